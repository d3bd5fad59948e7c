/** Outcome of a server call: the server answered with success, or anything else. */
export enum Status {
  COMPLETED = 'COMPLETED',
  ERROR = 'ERROR',
}

/** Result of every server call; repositories replace `data` by records. */
export class ApiResponse<T = unknown> {
  readonly status: Status;
  readonly data: T | undefined;
  readonly message: string | undefined;
  /** The server's code for a refusal the app acts on, beside the message it shows. */
  readonly code: string | undefined;

  constructor(fields: { status: Status; data?: T; message?: string; code?: string }) {
    this.status = fields.status;
    this.data = fields.data;
    this.message = fields.message;
    this.code = fields.code;
  }

  static completed<T>(data: T | undefined): ApiResponse<T> {
    return new ApiResponse<T>({ status: Status.COMPLETED, data });
  }

  static error<T = never>(message: string | undefined, code?: string): ApiResponse<T> {
    return new ApiResponse<T>({ status: Status.ERROR, message, code });
  }

  get isCompleted(): boolean {
    return this.status === Status.COMPLETED;
  }

  toString(): string {
    const data = this.data === undefined ? 'null' : String(this.data);
    return `Status : Status.${this.status} \n Message : ${this.message ?? 'null'} \n Data : ${data}`;
  }
}
