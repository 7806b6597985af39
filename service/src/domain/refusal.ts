/** A rule said no: the HTTP status and the `error.status` code the client reads. */
export interface Refusal {
  ok: false;
  httpStatus: number;
  status: string;
  message?: string;
}

export function refuse(httpStatus: number, status: string, message?: string): Refusal {
  return { ok: false, httpStatus, status, message };
}

export function passwordTooShortRefusal(): Refusal {
  return refuse(400, 'password_too_short', 'a new password has at least 8 characters');
}
