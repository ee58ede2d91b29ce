/*
 * Applies the shared any-reply checks to the CompleteDelivery rows alone.
 */
import { ANY_REPLY_ROWS, drawsAnyReply } from '../../../test/anyReply';

describe('the actions on a delivery', () => drawsAnyReply(ANY_REPLY_ROWS.CompleteDelivery));
