import type { OrderCharge, OrderDetail } from '@/core/api/orders.types';

/**
 * A line of a document as the order editor holds it. A server line carries
 * the server's id; the temporary line of an addition still on its way carries
 * a negative id and `isNew`. `deleted` marks a line the next save removes.
 */
export type EditLine = OrderDetail & { isNew?: boolean; deleted?: boolean };

/** A charge as the editor holds it: `isNew` until the server has it, `deleted` until a save removes it. */
export type EditCharge = OrderCharge & { isNew?: boolean; deleted?: boolean };
