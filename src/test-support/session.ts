// Unit-test sign-in: a demo account signs in on the fake backend and its session is stored as the
// app stores it, so a fresh session object starts signed in with a token the backend knows.
import accounts from '../../fake-backend/data/accounts.json';
import { AuthProvider } from '../services/auth-provider';
import type { TestBackend } from './backend';
import { login } from '../services/endpoints/auth';

export async function signInStored(tb: TestBackend, username: string): Promise<AuthProvider> {
  const account = accounts.find((a) => a.username === username);
  if (!account) throw new Error('no demo account ' + username);
  const reply = await login(tb.api, account.username, account.password);
  const token = reply.ok ? reply.data.token : null;
  if (!token) throw new Error('demo sign-in refused: ' + reply.message);
  localStorage.setItem('user', JSON.stringify({ ...account.user, token }));
  localStorage.setItem('token', token);
  const auth = new AuthProvider();
  await auth.ready;
  return auth;
}
