/*
 * Applies the shared any-reply checks to the License rows alone.
 */
import { ANY_REPLY_ROWS, drawsAnyReply } from '../../../test/anyReply';

describe("the driver's records", () => drawsAnyReply(ANY_REPLY_ROWS.License));
