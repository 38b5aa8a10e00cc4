import { createChargeEdits } from './chargeEdits';
import { createCloseAndDelete } from './closeAndDelete';
import type { EditorController } from './editorController';
import { createHeaderChanges } from './headerChanges';
import { createSaveAction } from './saveAction';

// What the editor sends: Save (the deferred edits in their fixed order), the
// price list and the customer (at once), closing and deleting.

export type ActionDeps = { followUp: () => void };

export function createEditorActions(editor: EditorController, deps: ActionDeps) {
  const save = createSaveAction(editor, deps.followUp);
  return {
    save,
    ...createHeaderChanges(editor),
    ...createCloseAndDelete(editor, () => save()),
    ...createChargeEdits(editor.store),
  };
}

export type EditorActions = ReturnType<typeof createEditorActions>;
