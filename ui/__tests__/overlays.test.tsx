import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Dimensions, Platform, Text } from 'react-native';

import { t } from '@/core/i18n';
import { ConfirmDialog, ImageViewer, SelectField, Sheet } from '@/ui/overlays';
import { renderWithProviders } from '@/testing/ui/render';
import { colors } from '@/ui/theme';

/** Buttons with this label, including the backdrops that the modal panels hide from screen readers. */
function allButtons(label: string) {
  return screen
    .getAllByRole('button', { includeHiddenElements: true })
    .filter((element) => element.props.accessibilityLabel === label);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ConfirmDialog', () => {
  it('keeps cancel and the backdrop working while loading, and takes no confirm', () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    renderWithProviders(
      <ConfirmDialog visible title="¿Eliminar?" message="No se puede deshacer" danger loading onCancel={onCancel} onConfirm={onConfirm} />,
    );
    const confirm = screen.getByRole('button', { name: t('shared.confirmDialog.confirm') });
    fireEvent.press(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(confirm).toBeBusy();
    // The backdrop is hidden from screen readers behind the modal card.
    const cancels = allButtons(t('common.cancel'));
    expect(cancels).toHaveLength(2);
    for (const cancel of cancels) fireEvent.press(cancel);
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('confirms with its own label and closes only through the caller', () => {
    const onConfirm = jest.fn();
    renderWithProviders(
      <ConfirmDialog visible title="¿Enviar?" confirmLabel="Enviar" onCancel={jest.fn()} onConfirm={onConfirm} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('¿Enviar?')).toBeTruthy();
  });

  it('shows nothing while not visible', () => {
    renderWithProviders(<ConfirmDialog visible={false} title="¿Enviar?" onCancel={jest.fn()} onConfirm={jest.fn()} />);
    expect(screen.queryByText('¿Enviar?')).toBeNull();
  });
});

describe('Sheet', () => {
  function sheetPanel() {
    let node = screen.getByText('Filtros').parent;
    while (node && !JSON.stringify(node.props.style ?? null).includes('translateY')) node = node.parent;
    return node!;
  }

  function Holder() {
    const [visible, setVisible] = useState(true);
    return (
      <>
        <Text onPress={() => setVisible(true)}>open</Text>
        <Sheet visible={visible} title="Filtros" subtitle="Marca" onClose={() => setVisible(false)} footer={<Text>pie</Text>}>
          <Text>contenido</Text>
        </Sheet>
      </>
    );
  }

  it('slides up from 600 points below every time it opens, and the backdrop closes it', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const slides = () => timing.mock.calls.filter(([, config]) => config.toValue === 0 && config.duration === 240);
    renderWithProviders(<Holder />);
    expect(sheetPanel()).toHaveStyle({ transform: [{ translateY: 600 }] });
    expect(slides()).toHaveLength(1);
    expect(screen.getByText('contenido')).toBeTruthy();
    expect(screen.getByText('pie')).toBeTruthy();

    fireEvent.press(allButtons(t('common.close'))[0]);
    expect(screen.queryByText('contenido')).toBeNull();
    expect(slides()).toHaveLength(1);

    fireEvent.press(screen.getByText('open'));
    expect(sheetPanel()).toHaveStyle({ transform: [{ translateY: 600 }] });
    expect(slides()).toHaveLength(2);
    timing.mockRestore();
  });
});

describe('SelectField', () => {
  const options = [
    { id: 1, name: 'Precio 1' },
    { id: 2, name: 'Precio 2' },
  ];

  it('shows the placeholder when the value matches no option', () => {
    renderWithProviders(<SelectField label="Nivel" value={9} options={options} onChange={jest.fn()} />);
    expect(screen.getByText(t('shared.selectField.placeholder'))).toBeTruthy();
  });

  it('opens its sheet, marks the chosen row, and a row tap chooses and closes', () => {
    const onChange = jest.fn();
    renderWithProviders(<SelectField label="Nivel" value={2} options={options} onChange={onChange} />);
    const field = screen.getByRole('button', { name: 'Nivel' });
    expect(field).toHaveAccessibilityValue({ text: 'Precio 2' });
    fireEvent.press(field);
    expect(screen.getByRole('button', { name: 'Precio 2', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Precio 1' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Precio 1' }));
    expect(onChange).toHaveBeenCalledWith(1, 'Precio 1');
    expect(screen.queryByRole('button', { name: 'Precio 1' })).toBeNull();
  });

  it('closes without a change by its close button and by the backdrop', () => {
    const onChange = jest.fn();
    renderWithProviders(<SelectField label="Nivel" value={1} options={options} onChange={onChange} />);
    for (const which of [0, 1]) {
      fireEvent.press(screen.getByRole('button', { name: 'Nivel' }));
      const closers = allButtons(t('common.close'));
      expect(closers).toHaveLength(2);
      fireEvent.press(closers[which]);
      expect(screen.queryByRole('button', { name: 'Precio 2' })).toBeNull();
    }
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('does not open while %s', (_name, props) => {
    renderWithProviders(<SelectField label="Nivel" options={options} onChange={jest.fn()} {...props} />);
    const field = screen.getByRole('button', { name: 'Nivel' });
    fireEvent.press(field);
    expect(screen.queryByRole('button', { name: 'Precio 1' })).toBeNull();
    expect(field).toHaveStyle({ backgroundColor: colors.surfaceSunken });
  });
});

describe('ImageViewer', () => {
  const uris = ['https://img/a.jpg', 'https://img/b.jpg', 'https://img/c.jpg'];

  it('opened at index 2 starts on the third picture', () => {
    const onClose = jest.fn();
    renderWithProviders(<ImageViewer uris={uris} index={2} onClose={onClose} />);
    expect(screen.getByText('3 / 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t('common.close') }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('follows the page where a swipe comes to rest', () => {
    renderWithProviders(<ImageViewer uris={uris} index={0} onClose={jest.fn()} />);
    expect(screen.getByText('1 / 3')).toBeTruthy();
    const pager = screen.UNSAFE_getByProps({ pagingEnabled: true });
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 390 * 1.4, y: 0 } } });
    expect(screen.getByText('2 / 3')).toBeTruthy();
  });

  it('follows the scroll in a browser, which reports no momentum end', () => {
    const width = Dimensions.get('window').width;
    const replaced = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      renderWithProviders(<ImageViewer uris={uris} index={0} onClose={jest.fn()} />);
      const pager = screen.UNSAFE_getByProps({ pagingEnabled: true });
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: width * 2, y: 0 } } });
      expect(screen.getByText('3 / 3')).toBeTruthy();
    } finally {
      replaced.restore();
    }
  });

  it('goes back to the asked page when the window width changes, as on a rotation', () => {
    const before = Dimensions.get('window');
    renderWithProviders(<ImageViewer uris={uris} index={1} onClose={jest.fn()} />);
    const pager = () => screen.UNSAFE_getByProps({ pagingEnabled: true });
    fireEvent(pager(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: before.width * 2, y: 0 } } });
    expect(screen.getByText('3 / 3')).toBeTruthy();
    try {
      act(() => Dimensions.set({ window: { ...before, width: before.height, height: before.width } }));
      expect(screen.getByText('2 / 3')).toBeTruthy();
      expect(pager().props.contentOffset).toEqual({ x: before.height, y: 0 });
    } finally {
      act(() => Dimensions.set({ window: before }));
    }
  });

  it('shows no counter for a single picture and nothing while closed', () => {
    const { rerender } = renderWithProviders(<ImageViewer uris={[uris[0]]} index={0} onClose={jest.fn()} />);
    expect(screen.queryByText(/\//)).toBeNull();
    expect(screen.getByRole('button', { name: t('common.close') })).toBeTruthy();
    rerender(<ImageViewer uris={uris} index={null} onClose={jest.fn()} />);
    expect(screen.queryByRole('button', { name: t('common.close') })).toBeNull();
  });
});
