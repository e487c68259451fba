/** The signed-in customer, the answer of `me`, stored unchanged under `BelvostUser`. */
export interface Customer {
  email: string;
  firstName: string;
  lastName: string;
  phoneNumber?: string | null;
  [member: string]: unknown;
}

/** The answer of `login` and `signUp`, stored unchanged under `UserToken`. */
export interface LoginToken {
  /** The bearer token of authenticated requests. */
  token: string;
  [member: string]: unknown;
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
  [member: string]: unknown;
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
  [member: string]: unknown;
}
