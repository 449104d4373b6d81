// The checks the sign-in page makes before sending anything. The password rules themselves are
// the backend's: it answers with its own message.

export const signInMessages = {
  missingFields: 'Preencha os campos para continuar.',
  invalidEmail: 'Informe um e-mail válido.',
  missingAccountEmail: 'Informe o e-mail da conta.',
  invalidReset: 'Informe o código de 6 dígitos e a nova senha.',
} as const;

export const resetCodeLength = 6;
export const minimumNewPasswordLength = 10;

/** The problem with a sign-in or account-creation form, or undefined when it may be sent. */
export function submitProblem(form: {
  createMode: boolean;
  name: string;
  email: string;
  password: string;
}): string | undefined {
  const email = form.email.trim();
  if (email === '' || form.password === '' || (form.createMode && form.name.trim() === '')) {
    return signInMessages.missingFields;
  }
  if (!email.includes('@') || !email.includes('.')) return signInMessages.invalidEmail;
  return undefined;
}

export function sendCodeProblem(email: string): string | undefined {
  return email.trim().includes('@') ? undefined : signInMessages.missingAccountEmail;
}

export function resetProblem(code: string, newPassword: string): string | undefined {
  const valid =
    code.trim().length === resetCodeLength && newPassword.length >= minimumNewPasswordLength;
  return valid ? undefined : signInMessages.invalidReset;
}
