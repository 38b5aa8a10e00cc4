import { act, render, screen } from '@testing-library/react-native';

import { i18n } from '@/core/i18n';
import { OrderErpNotice } from '@/features/orders/kit/OrderErpNotice';
import { OrderTimeline, stageLooks } from '@/features/orders/kit/OrderTimeline';

/** Per stage: "R" reached, "C" current, "." not reached; then which connectors are lit. */
function picture(status: string) {
  const looks = stageLooks(status);
  return {
    dots: looks.map((l) => (l.current ? 'C' : l.reached ? 'R' : '.')).join(''),
    lit: looks.map((l) => `${l.leftLit ? '<' : ' '}${l.rightLit ? '>' : ' '}`).join('|'),
  };
}

describe('the timeline', () => {
  it.each([
    ['Cotizacion', 'C.....', '  |  |  |  |  |  '],
    ['PedidoCerrado', 'RRC...', ' >|<>|< |  |  |  '],
    ['EnDespacho', 'RRRRC.', ' >|<>|<>|<>|< |  '],
    ['Despachado', 'RRRRC.', ' >|<>|<>|<>|< |  '],
    ['Facturado', 'RRRRRC', ' >|<>|<>|<>|<>|< '],
    ['Anulado', '......', '  |  |  |  |  |  '],
    ['Borrador', '......', '  |  |  |  |  |  '],
  ])('%s', (status, dots, lit) => {
    expect(picture(status)).toEqual({ dots, lit });
  });

  it('labels the dispatch stage "Despachado" while dispatching, and follows the language', async () => {
    render(<OrderTimeline status="EnDespacho" />);
    expect(screen.getByText('Despachado')).toBeTruthy();
    expect(screen.queryByText('En despacho')).toBeNull();
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    expect(screen.getByText('Dispatched')).toBeTruthy();
    await act(async () => {
      await i18n.changeLanguage('es');
    });
  });
});

describe('the ERP notice', () => {
  it.each([
    [{ status: 'error', error: 'Cliente bloqueado en el ERP' }, ['El ERP rechazó este pedido', 'Cliente bloqueado en el ERP']],
    [{ status: 'error', error: '' }, ['El ERP rechazó este pedido']],
  ])('a rejection %o shows its texts', (erp, texts) => {
    render(<OrderErpNotice erp={erp} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Se vuelve a enviar al corregir el pedido.')).toBeTruthy();
    expect(screen.getAllByText(/./)).toHaveLength(texts.length + 1);
  });

  it.each([[null], [{ status: 'ok', error: 'Enviado' }]])('nothing for %o', (erp) => {
    render(<OrderErpNotice erp={erp} />);
    expect(screen.toJSON()).toBeNull();
  });
});
