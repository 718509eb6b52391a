// The rules that the app and the reference service both apply to what people type and to
// page values: plain TypeScript, with no React, React Native or Node imports, so that Metro,
// Jest and tsx all load it (the app as `@rules`, the service by its path).

export { validateCPF } from './cpf';
export { validateEmail } from './email';
export {
  isFullName,
  MAX_PASSWORD_LENGTH,
  MIN_NAME_LENGTH,
  MIN_PASSWORD_LENGTH,
  passwordLengthProblem,
} from './lengths';
export { answeredPage, MAX_PAGE, requestedPage } from './pages';
export { validatePhone } from './phone';
