import type { FieldList } from './Api';
import type { SendResult } from './Verdict';

/** The endpoint paths, under the backend's base URL. */
export const Paths = {
  loginApi: 'getDriverLogin.php',
  getDelieveries: 'getDriverDeliveryInfoByStatus.php',
  drviverDetail: 'getDriverDetail.php',
  getOrdersInfo: 'getOrdersInfo.php',
  getDeliveryStart: 'getStartDelivery.php',
  updateLocation: 'getDriverLocation.php',
  deliveryCompelete: 'getMakeDeliveryCompleted.php',
  getInventory: 'getInventoryByLocation.php',
  /** Our backend's own, beside its session cookie: none of the service's endpoints. */
  signOut: 'signOut',
} as const;

/** Posts one request (reachability, busy indication, unmount guard: the caller's). */
export type Send = (path: string, fields: FieldList) => Promise<SendResult>;
