// Placeholder until the accounts screens land.
export function ForgotPasswordView() {
  return <main><h1>ForgotPasswordView</h1></main>;
}
