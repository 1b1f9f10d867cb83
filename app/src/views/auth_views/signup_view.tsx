// Placeholder until the accounts screens land.
export function SignupView() {
  return <main><h1>SignupView</h1></main>;
}
