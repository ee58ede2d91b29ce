/*
 * Applies the shared any-reply checks to the DeliveryView rows alone.
 */
import { ANY_REPLY_ROWS, drawsAnyReply } from '../../../test/anyReply';

describe("an order's items", () => drawsAnyReply(ANY_REPLY_ROWS.DeliveryView));
