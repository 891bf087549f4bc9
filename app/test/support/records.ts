/** A back-end user as the login answer and the "user" preference carry it; fields overridable. */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    name: 'Mona',
    email: 'mona@example.com',
    avatar: '',
    provider_id: 'uid-7',
    provider: 'password',
    ...overrides,
  };
}
