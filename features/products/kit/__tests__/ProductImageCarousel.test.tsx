import { act, fireEvent, screen } from '@testing-library/react-native';

import { useLanguage } from '@/core/i18n';
import { type CarouselImage, ProductImageCarousel } from '@/features/products/kit/ProductImageCarousel';
import { ImageViewer } from '@/ui/overlays';
import { renderWithProviders } from '@/testing/ui/render';

const picture = (id: number, url: string | null): CarouselImage => ({ id, url, isMain: id === 1, hue: 70, label: 'MAR-16' });

/** Renders the carousel and gives its box a width, as the first layout would. */
function show(images: CarouselImage[] | null) {
  const view = renderWithProviders(<ProductImageCarousel images={images} />);
  const box = view.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')[0];
  act(() => box.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } } }));
  return view;
}

const viewerIndex = () => screen.UNSAFE_getByType(ImageViewer).props.index;

beforeEach(() => act(() => useLanguage.getState().setLanguage('es')));

describe('product image carousel', () => {
  it.each([[null], [[]]])('draws one placeholder without controls for %p, and it opens no viewer', (images) => {
    show(images as CarouselImage[] | null);
    expect(screen.getByText('Imagen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '›' })).toBeNull();
    expect(screen.queryByText('1 / 1')).toBeNull();
    expect(screen.queryByRole('imagebutton')).toBeNull();
    expect(viewerIndex()).toBeNull();
  });

  it('has no controls for one picture and opens it full screen', () => {
    show([picture(1, 'https://img/1.jpg')]);
    expect(screen.queryByRole('button', { name: '‹' })).toBeNull();
    fireEvent.press(screen.getByRole('imagebutton'));
    expect(viewerIndex()).toBe(0);
  });

  it('keeps the arrows inside the list and moves with the thumbnails', () => {
    show([picture(1, 'https://img/1.jpg'), picture(2, null), picture(3, 'https://img/3.jpg')]);
    expect(screen.getByText('1 / 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '‹' }));
    expect(screen.getByText('1 / 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '3 / 3' }));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '›' }));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '‹' }));
    expect(screen.getByText('2 / 3')).toBeTruthy();
  });

  it('opens the viewer at the picture’s place among those with an address', () => {
    show([picture(1, 'https://img/1.jpg'), picture(2, null), picture(3, 'https://img/3.jpg')]);
    // Two pages can be pressed; the third page is the viewer's second picture.
    const pages = screen.getAllByRole('imagebutton');
    expect(pages).toHaveLength(2);
    fireEvent.press(pages[1]);
    expect(screen.UNSAFE_getByType(ImageViewer).props.uris).toEqual(['https://img/1.jpg', 'https://img/3.jpg']);
    expect(viewerIndex()).toBe(1);
  });

  it('opens the first of two pages with the same address for either', () => {
    show([picture(1, 'https://img/same.jpg'), picture(2, 'https://img/same.jpg')]);
    fireEvent.press(screen.getAllByRole('imagebutton')[1]);
    expect(viewerIndex()).toBe(0);
  });

  it('follows a swipe to the nearest page', () => {
    const view = show([picture(1, 'https://img/1.jpg'), picture(2, 'https://img/2.jpg')]);
    const pager = view.UNSAFE_root.findAll((node) => typeof node.props.onScroll === 'function')[0];
    act(() => pager.props.onScroll({ nativeEvent: { contentOffset: { x: 260, y: 0 } } }));
    expect(screen.getByText('2 / 2')).toBeTruthy();
  });
});
