import {
  ACTION_ROWS,
  DRIVER_RECORD_ROWS,
  drawsAnyReply,
  LIST_ROWS,
  ORDER_ROWS,
} from '../../test/anyReply';

describe('the lists of deliveries', () => drawsAnyReply(LIST_ROWS));
describe("an order's items", () => drawsAnyReply(ORDER_ROWS));
describe("the driver's records", () => drawsAnyReply(DRIVER_RECORD_ROWS));
describe('the actions on a delivery', () => drawsAnyReply(ACTION_ROWS));
