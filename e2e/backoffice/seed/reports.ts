/** A document the reports endpoint can render, for areas whose own seed does not list it. */
export type SeedReportDocument = {
  kind: 'statement' | 'invoice' | 'order' | 'packing-list' | 'catalog' | 'receipt';
  id: number;
  companyId: number;
  /** What the report shows as its title line: the document number or the customer's name. */
  title: string;
  /** Orders only: a packing list exists once the order is approved. */
  status?: string;
};

export function createReportSeed() {
  const reportDocuments: SeedReportDocument[] = [
    { kind: 'order', id: 5001, companyId: 1, title: 'COT-0012', status: 'Cotizacion' },
    { kind: 'order', id: 5002, companyId: 1, title: 'PED-0345', status: 'Aprobado' },
    { kind: 'invoice', id: 5002, companyId: 1, title: 'FAC-0345', status: 'Facturado' },
    { kind: 'packing-list', id: 5001, companyId: 1, title: 'COT-0012', status: 'Cotizacion' },
    { kind: 'packing-list', id: 5002, companyId: 1, title: 'PED-0345', status: 'Aprobado' },
    { kind: 'receipt', id: 7001, companyId: 1, title: 'REC-0077' },
    { kind: 'statement', id: 3001, companyId: 1, title: 'Ferretería El Tornillo, S.A.' },
    { kind: 'catalog', id: 9001, companyId: 1, title: 'Catálogo Navidad 2025' },
  ];
  return { reportDocuments };
}
