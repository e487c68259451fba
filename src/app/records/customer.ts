import { isRecord } from './keys';

/**
 * The signed-in customer, the answer of `me`, stored unchanged under `BelvostUser`. The shop may send
 * members the app does not read; they stay on the record and go back with it when it is sent.
 */
export interface Customer {
  email: string;
  firstName: string;
  lastName: string;
  phoneNumber?: string | null;
  id?: number;
  username?: string;
  gender?: string;
  birthday?: string | null;
  subscribedToNewsletter?: boolean;
}

/** The answer of `login` and `signUp`, stored unchanged under `UserToken`. */
export interface LoginToken {
  /** The bearer token of authenticated requests. */
  token: string;
}

/** What the login screen sends: multipart fields `_username`, `_password`, `_device`. */
export interface LoginCredentials {
  username: string;
  password: string;
  /** The stored push id; absent or null goes as the text "null". */
  device?: string | null;
}

/** The registration record, sent unchanged as the body of `signUp`. */
export interface Registration {
  email: string;
  firstName: string;
  lastName: string;
  channel: string;
  phoneNumber: string;
  plainPassword: string;
  plainPassword2: string;
  _device: string | null;
}

/** The body of `changePassword`. */
export interface ChangePasswordForm {
  sylius_user_change_password: {
    currentPassword: string;
    newPassword: { first: string; second: string };
  };
}

/** The error body of a refused registration: `code` 400 with `errors.email`. */
export interface SignUpRefusal {
  code?: number;
  errors?: Record<string, unknown>;
}

/**
 * An answer of `me` worth storing: a record with a non-empty `email` text, the key of the account
 * (the screens read its other members tolerantly).
 */
export function isCustomer(answer: unknown): answer is Customer {
  return isRecord(answer) && typeof answer['email'] === 'string' && answer['email'].trim() !== '';
}

/** A login-token answer worth storing: a record with a non-empty `token` text. */
export function isLoginToken(answer: unknown): answer is LoginToken {
  return isRecord(answer) && typeof answer['token'] === 'string' && answer['token'] !== '';
}
