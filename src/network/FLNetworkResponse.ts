/** What the transport delivered: a status (-1 when no response came), its message and the body. */
export class FLNetworkResponse {
  constructor(
    readonly statusCode: number,
    readonly message: string,
    readonly data: unknown,
  ) {}
}
