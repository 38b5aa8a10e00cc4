/*
 * Checks that figures missing from an answer are shown as a dash and that real zeros still print
 * as zeros. One fixture with null figures feeds the balance card and the ledger, and a variant of
 * it fills some figures in. The tab of open invoices gets the same check with a fixture of its
 * own.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { CustomerStatement, PendingDocuments } from '@/core/api/customers.types';
import { i18n } from '@/core/i18n';

import { PendingTab } from '../PendingTab';
import { BalanceCard, StatementLedger } from '../StatementLedger';

// The expected texts are Spanish, and the change of language is awaited so that no test renders
// before it is done.
beforeEach(async () => {
  await act(() => i18n.changeLanguage('es'));
});

const movement = { id: 1, movementType: 'Factura', movementDate: '2025-03-05', documentNumber: 'F-1', amount: 25 };

// An answer that names its blocks but leaves their figures out: nothing may read as a zero.
const unknownFigures: CustomerStatement = {
  summary: { saldoActual: null, totalCargos: null, totalAbonos: null },
  aging: {
    overdue: null,
    days0To29: 10,
    days30To59: null,
    days60To89: null,
    days90To119: null,
    days120To149: null,
    days150To179: null,
    days180Plus: null,
  },
  openingBalance: { date: '2025-03-01', balance: null },
  movements: [{ ...movement, balance: null, balanceAfter: null }],
  total: 1,
  totalPages: 1,
};

/**
 * Renders the ledger with every row closed and no download running, so the texts found belong to
 * the closed rows and the summary lines.
 */
const ledger = (statement: CustomerStatement) => (
  <StatementLedger
    statement={statement}
    rows={statement.movements}
    count={statement.movements.length}
    openRow={null}
    busyReceipts={new Set()}
    loadingMore={false}
    onToggle={jest.fn()}
    onReceipt={jest.fn()}
  />
);

describe('statement figures the answer did not carry', () => {
  it('show as unknown in the balance card, the running balance and the period rows, never as 0', () => {
    render(
      <>
        <BalanceCard statement={unknownFigures} />
        {ledger(unknownFigures)}
      </>,
    );
    // The word boundary matters: the one known bucket prints 10.00, which contains 0.00 but has no
    // boundary between the 1 and the 0, so it does not match.
    expect(screen.queryByText(/\b0\.00\b/)).toBeNull();
    // Current balance, overdue, the opening balance, the movement's balance and both period totals.
    expect(screen.getAllByText('—')).toHaveLength(6);
    // The movement's amount is known and must not turn into a dash along with its balance.
    expect(screen.getByText('+25.00')).toBeTruthy();
  });

  it('keep the figures that are there', () => {
    const known: CustomerStatement = {
      ...unknownFigures,
      summary: { saldoActual: 0, totalCargos: 25, totalAbonos: 0 },
      movements: [{ ...movement, balance: null, balanceAfter: -4 }],
    };
    render(ledger(known));
    // With balance null the figure can come from balanceAfter alone, which proves the fallback.
    expect(screen.getByText('-4.00')).toBeTruthy();
    // The movement's amount and the period's debits.
    expect(screen.getAllByText('+25.00')).toHaveLength(2);
    // A known total of 0 is printed, with the typographic minus U+2212 and not the hyphen seen in
    // -4.00.
    expect(screen.getByText('\u22120.00')).toBeTruthy();
  });

  it('leave the open invoices without a made-up overdue amount or credit days', () => {
    const pending: PendingDocuments = {
      documents: [
        {
          movementId: 1,
          documentNumber: 'F-1',
          movementType: null,
          isOverdue: false,
          date: '2025-03-05',
          days: 3,
          paid: 2,
          amount: null,
          pending: 5,
        },
      ],
      totalPending: 5,
      creditDays: null,
      overdue: null,
      creditBalance: 0,
    };
    render(<PendingTab pending={pending} loading={false} failed={false} />);
    expect(screen.getByText('— días de crédito')).toBeTruthy();
    // The paid part is known and the invoice amount is not; the anchors make the pattern cover the
    // whole text.
    expect(screen.getByText(/^Abonado B\/\. 2\.00 de —$/)).toBeTruthy();
    expect(screen.queryByText(/B\/\. 0\.00/)).toBeNull();
  });
});
