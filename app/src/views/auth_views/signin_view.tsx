// Placeholder until the accounts screens land.
export function SigninView() {
  return <main><h1>SigninView</h1></main>;
}
