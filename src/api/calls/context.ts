import type { ApiTable } from '../apiTable';
import type { Session } from '../session';
import type { Transport } from '../transport';

/** What every group of calls is built from. */
export interface CallContext {
  api: ApiTable;
  transport: Transport;
  session: Session;
  /** The IP-information service's `me.json` address. */
  networkPositionUrl: string;
}
