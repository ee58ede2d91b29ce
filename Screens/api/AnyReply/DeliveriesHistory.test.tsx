/*
 * Applies the shared any-reply checks to the DeliveriesHistory rows alone.
 */
import { ANY_REPLY_ROWS, drawsAnyReply } from '../../../test/anyReply';

describe('the lists of deliveries', () => drawsAnyReply(ANY_REPLY_ROWS.DeliveriesHistory));
