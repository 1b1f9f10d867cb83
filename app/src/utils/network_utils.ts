// The one gateway to the courier back-end (request building, token, time-outs).
export class NetworkUtils {
  private static shared: NetworkUtils | undefined;

  static instance(): NetworkUtils {
    return (NetworkUtils.shared ??= new NetworkUtils());
  }

  async getRequest(_path: string): Promise<unknown> {
    throw new Error('not implemented');
  }

  async postRequest(_path: string, _body: Record<string, unknown>): Promise<unknown> {
    throw new Error('not implemented');
  }
}
