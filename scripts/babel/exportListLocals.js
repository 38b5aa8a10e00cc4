// Gives each name in a module's `export { … }` list a local binding of another name
// (`function pipe…; export { pipe }` becomes `function _pipe…; export { _pipe as pipe }`).
//
// Why: the production web build drops the exports that no importer asks for, but it keeps any export
// whose name is also used inside its own module, and an `export { pipe }` list counts as such a use.
// Most bundled libraries (valibot, zustand's middleware…) export through one such list at the end of
// their file, so none of their unused functions were dropped. Renaming a module's own binding changes
// nothing at run time.
module.exports = function exportListLocals({ types: t }) {
  return {
    name: 'export-list-locals',
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source) continue;
          for (const specifier of statement.node.specifiers) {
            if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) continue;
            const local = specifier.local.name;
            if (local !== specifier.exported.name || !program.scope.hasOwnBinding(local)) continue;
            program.scope.rename(local, program.scope.generateUid(local));
          }
        }
      },
    },
  };
};
