import { addOrderDetail, deleteOrderDetail, submitOrder, updateOrderDetail } from '@/core/api/orders';
import type { NewOrderLine, OrderDetail } from '@/core/api/orders.types';
import { failureText } from '@/core/failureText';
import { isStatus } from '@/core/http';
import { t } from '@/core/i18n';
import { isLostAnswer, linesOf, type LostWrite, settleLostWrites } from '@/core/lostWrites';
import { linesOfProduct } from '@/core/orderWrites';

import type { EditorController } from './editorController';
import { updateLine } from './editorModel';
import {
  type AddableProduct,
  additionBody,
  chosenLevel,
  confirmedLine,
  lineOfProduct,
  offeredLevels,
  temporaryLine,
  withPickerSelection,
} from './immediateLines';
import { createQtyRunner } from './lineQtyQueue';
import { nextTempId } from './tempIds';

// The line edits of the add-products mode, which reach the server at once:
// additions (shown as a temporary line while they run), quantity changes (one
// request per line at a time, the newest value last) and removals. Each one
// changes the working and the baseline lines together, so none of them waits
// for Save, and each answer reads the header again so the totals follow the
// server.

export type ImmediateDeps = { followUp: () => void };

const sameId = (a: unknown, b: unknown) => Number(a) === Number(b);

export function createImmediateEdits(editor: EditorController, deps: ImmediateDeps) {
  const { store, notify } = editor;
  const get = store.getState;
  const orderId = () => editor.route().id;

  const qty = createQtyRunner({
    // The price goes with it as the line holds it now, also when it was changed and not yet saved.
    send: (id, value) => {
      const line = get().lines.find((l) => sameId(l.id, id));
      // A line taken off at once meanwhile: its removal is what the server gets, not a value that waited.
      if (!line) return Promise.resolve();
      return updateOrderDetail(orderId(), id, { qty: value, price: Number(line.price ?? 0) });
    },
    onTaken: (id, value) => {
      editor.noteAction();
      store.setState((state) => ({ baseline: updateLine(state.baseline, id, { qty: value }) }));
    },
    // The header is read once the line has no value waiting: the figures in between would be stale at once.
    onSettled: () => void editor.refreshHeader(),
    onFailed: (_id, error) => {
      notify(failureText(error, t('orders.edit.qtyUpdateFailed')), 'error');
      void editor.loadOrder(false);
    },
  });

  /** A send-on is under way: additions answered meanwhile leave it to that one. */
  let sendingOn = false;

  /** Submits a quote that the wizard made as an order, after its first addition. */
  async function sendOnIfWaiting() {
    const header = get().header;
    if (sendingOn || !editor.route().submitOnSave || header?.status !== 'Cotizacion') return;
    sendingOn = true;
    try {
      const answer = await submitOrder(orderId());
      editor.noteAction();
      store.setState((state) => ({ header: { ...answer, details: state.header?.details ?? answer.details } }));
      deps.followUp();
    } catch {
      // The line stays added and the document stays a quote; Save sends it on later.
    } finally {
      sendingOn = false;
    }
  }

  /** Additions whose answer was lost, by product: the server may hold them already. */
  const lostLines = new Map<number, Extract<LostWrite, { kind: 'line' }>>();

  /** The product's lines on the server as the screen knows them: only while every line is read and no search narrows them. */
  function heldLinesOf(productId: number): number | null {
    const state = get();
    if (state.linePage < state.pageCount || state.appliedSearch !== '') return null;
    return linesOf(state.baseline, productId);
  }

  /**
   * Sends an addition. After an addition of the product whose answer was lost,
   * the server's lines of it say whether that one went through; then its line
   * is the answer and nothing is sent again.
   */
  async function sendAddition(product: AddableProduct, body: NewOrderLine): Promise<OrderDetail> {
    const id = orderId();
    const productId = Number(product.id);
    const pending = lostLines.get(productId);
    let before = pending ? null : heldLinesOf(productId);
    if (before === null) {
      const server = await linesOfProduct(id, product);
      if (pending) {
        lostLines.delete(productId);
        const known = new Set(get().baseline.map((l) => Number(l.id)));
        const taken = server.filter((l) => !known.has(Number(l.id))).sort((a, b) => Number(b.id) - Number(a.id))[0];
        if (taken && settleLostWrites({ lines: server }, [pending]).send.length === 0) return taken;
      }
      before = server.length;
    }
    try {
      return await addOrderDetail(id, body);
    } catch (error) {
      if (isLostAnswer(error)) lostLines.set(productId, { kind: 'line', productId, before });
      throw error;
    }
  }

  async function addLineNow(product: AddableProduct, quantity: number, level: number | null, price: number | null) {
    if (!get().header) return;
    const base = chosenLevel(product, level, get().priceLevel)?.price ?? 0;
    const tempId = nextTempId();
    const temporary = temporaryLine(tempId, product, quantity, base, price);
    store.setState((state) => ({ lines: [...state.lines, temporary] }));
    qty.hold(tempId);
    try {
      const answer = await sendAddition(product, additionBody(product.id, quantity, level, price));
      editor.noteAction();
      const serverId = Number(answer.id);
      const firstLine = get().documentTotal === 0;
      const held = get().lines.find((l) => sameId(l.id, tempId));
      // A load that ran meanwhile replaced the lines: what it read stands.
      if (held) {
        store.setState((state) => ({
          lines: state.lines.map((l) => (sameId(l.id, tempId) ? confirmedLine(l, answer, price !== null) : l)),
          baseline: Number.isFinite(serverId) ? [...state.baseline, answer] : state.baseline,
          lineTotal: state.lineTotal + 1,
          documentTotal: state.documentTotal + 1,
        }));
      }
      // A quantity entered while the addition ran goes out now, under the server's id.
      const entered = qty.released(tempId, held !== undefined, serverId);
      if (entered !== null) store.setState((state) => ({ lines: updateLine(state.lines, serverId, { qty: entered }) }));
      void editor.refreshHeader();
      if (firstLine) deps.followUp();
      await sendOnIfWaiting();
    } catch (error) {
      qty.released(tempId, false);
      store.setState((state) => ({ lines: state.lines.filter((l) => !sameId(l.id, tempId)) }));
      const levels = offeredLevels(error);
      if (levels) store.setState({ pricePrompt: { product, qty: quantity, levels } });
      else notify(failureText(error, t('orders.edit.addFailed', { name: product.name })), 'error');
    }
  }

  function setQtyNow(productId: number, quantity: number) {
    if (!get().header || !(quantity > 0)) return;
    const line = lineOfProduct(get().lines, productId);
    if (!line) return;
    const id = Number(line.id);
    editor.setQty(id, quantity);
    // The stepper passes its value on again when the field loses focus: what the server holds needs no request.
    const held = get().baseline.find((l) => sameId(l.id, id));
    if (!qty.busy(id) && held && Number(held.qty) === quantity) return;
    qty.change(id, quantity);
  }

  async function removeLineNow(productId: number) {
    if (!get().header) return;
    const line = lineOfProduct(get().lines, productId);
    if (!line) return;
    if (line.isNew) {
      // Not on the server yet: marked, so that the answer turns it into a removal for the next Save.
      editor.removeItem(Number(line.id));
      return;
    }
    store.setState((state) => ({ lines: state.lines.filter((l) => l !== line) }));
    try {
      // Already gone (a removal whose answer was lost) is what was asked for.
      await deleteOrderDetail(orderId(), line.id).catch((error: unknown) => {
        if (!isStatus(error, 404)) throw error;
      });
      editor.noteAction();
      store.setState((state) => ({
        baseline: state.baseline.filter((l) => !sameId(l.id, line.id)),
        lineTotal: Math.max(0, state.lineTotal - 1),
        documentTotal: Math.max(0, state.documentTotal - 1),
      }));
      void editor.refreshHeader();
    } catch (error) {
      store.setState((state) =>
        state.lines.some((l) => sameId(l.id, line.id)) ? {} : { lines: [...state.lines, line] },
      );
      notify(failureText(error, t('orders.edit.removeFailed')), 'error');
    }
  }

  /** The level chosen in the price prompt: the refused addition is sent again with it. */
  function confirmPricePrompt(quantity: number, level: number | null, price: number | null) {
    const prompt = get().pricePrompt;
    store.setState({ pricePrompt: null });
    // Priced from the levels the server offered, which the product's own list may lack.
    if (prompt && level !== null) void addLineNow({ ...prompt.product, prices: prompt.levels }, quantity, level, price);
  }

  const cancelPricePrompt = () => store.setState({ pricePrompt: null });

  /** The picker's choice: lines of deselected products wait for Save to be removed. */
  const handlePickerSave = (selected: readonly { id: number }[]) =>
    store.setState((state) => ({ lines: withPickerSelection(state.lines, selected) }));

  return { addLineNow, setQtyNow, removeLineNow, confirmPricePrompt, cancelPricePrompt, handlePickerSave };
}

export type ImmediateEdits = ReturnType<typeof createImmediateEdits>;
