// Field checks of the registration forms. Each returns the message to show, or null when the
// entry passes. Lengths are counted in characters as the user sees them.
import { charCount } from '../../utils/text-length';

export const PHONE_RE = /^1[3-9]\d{9}$/;

/** The password as it is checked and sent: without the blanks around it, as sign-in sends it, so
 *  a password typed with blanks signs in with what registration stored. */
export function passwordAsSent(v: string): string {
  return v.trim();
}

/** Phone with the entry trimmed first (account form, grower form). */
export function checkPhoneTrimmed(v: string): string | null {
  const t = v.trim();
  if (!t) return '请输入手机号';
  if (!PHONE_RE.test(t)) return '手机号格式不正确';
  return null;
}

/** Phone of the invitation-code form: the entry is judged as typed, untrimmed, so a trailing
 *  space fails the pattern and an entry of blanks is a wrong format rather than an empty one. */
export function checkPhoneAsTyped(v: string): string | null {
  if (!v) return '请输入手机号';
  if (!PHONE_RE.test(v)) return '手机号格式不正确';
  return null;
}

// ---- account registration form ----------------------------------------------------------
export function checkRealName(v: string): string | null {
  const t = v.trim();
  if (!t) return '请填写真实姓名，2~20 个字';
  if (charCount(t) < 2 || charCount(t) > 20) return '真实姓名需为 2~20 个字';
  return null;
}

export function checkAccountPassword(typed: string): string | null {
  const v = passwordAsSent(typed);
  if (!v) return '请设置密码，至少 6 位';
  if (charCount(v) < 6) return '密码至少 6 位';
  return null;
}

export function checkAccountConfirm(typed: string, password: string): string | null {
  const v = passwordAsSent(typed);
  if (!v) return '请再输一遍密码';
  if (v !== passwordAsSent(password)) return '两次输入的密码不一样';
  return null;
}

/** Where a refusal of the account form goes: messages about the account or phone belong to
 *  the phone field. */
export function refusalTargetsPhone(message: string): boolean {
  return message.includes('账号') || message.includes('用户名') || message.includes('手机');
}

// ---- invitation-code form ---------------------------------------------------------------
export function checkInviteCode(v: string, linkCode: string | null | undefined): string | null {
  if (linkCode || v.trim()) return null;
  return '请打开邀请链接注册，或手动填入邀请码';
}

export function checkName(v: string): string | null {
  return v ? null : '请输入姓名';
}

export function checkCodePassword(typed: string): string | null {
  const v = passwordAsSent(typed);
  if (!v) return '请输入密码';
  if (charCount(v) < 6 || charCount(v) > 20) return '密码长度为6-20位';
  return null;
}

export function checkCodeConfirm(typed: string, password: string): string | null {
  const v = passwordAsSent(typed);
  if (!v) return '请确认密码';
  if (v !== passwordAsSent(password)) return '两次输入的密码不一致';
  return null;
}

// ---- grower form ------------------------------------------------------------------------
export function checkGrowerUsername(v: string): string | null {
  const t = v.trim();
  if (!t) return '请输入用户名';
  if (charCount(t) < 4 || charCount(t) > 20) return '用户名长度需为 4~20 位';
  return null;
}

export function checkGrowerPassword(typed: string): string | null {
  const v = passwordAsSent(typed);
  if (!v) return '请输入密码';
  if (charCount(v) < 8) return '密码至少 8 位';
  if (!/[A-Za-z]/.test(v) || !/\d/.test(v)) return '密码需同时包含字母和数字';
  return null;
}
