import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '@/jest/renderWithProviders';
import { galleryPictures } from '../galleryTypes';
import { NewsGallery } from '../NewsGallery';

const THREE = [
  { id: 1, image: 'https://img.example/1.png', title: 'Escenario principal' },
  { id: 2, image: 'https://img.example/2.png' },
  { id: 3, image: 'https://img.example/3.png', title: 'Ensayo general' },
];

async function showGallery(gallerys: unknown) {
  renderWithProviders(<NewsGallery gallerys={gallerys} />, { navigation: false });
  await layOut();
}

/** Every slider measures itself before it draws its pages. */
async function layOut() {
  await act(async () => {
    for (const list of screen.UNSAFE_root.findAll((n) => n.props.horizontal === true && !!n.props.data)) {
      const slider = list.parent?.parent ?? list;
      slider.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 330, height: 200 } } });
    }
  });
}

describe('galleryPictures', () => {
  it.each([
    [undefined, []],
    ['x', []],
    [[null, 4, { id: 1 }, { id: 2, image: '' }], []],
    [[{ image: 'a.png', title: ' ' }], [{ id: 'picture-0', image: 'a.png' }]],
    [[{ id: 5, image: 'b.png', title: 'Pie' }], [{ id: 5, image: 'b.png', title: 'Pie' }]],
  ])('%p gives %p', (gallerys, pictures) => {
    expect(galleryPictures(gallerys)).toEqual(pictures);
  });
});

describe('NewsGallery', () => {
  it('shows the count of three on the page, with the captions the pictures have', async () => {
    await showGallery(THREE);
    expect(screen.getByTestId('gallery-count').props.children).toBe(3);
    expect(screen.getByText('Escenario principal')).toBeTruthy();
    expect(screen.getAllByTestId('gallery-picture')[0]).toBeTruthy();
  });

  it('a touch on the second picture opens the full-screen view on the first; "Cerrar" closes it', async () => {
    await showGallery(THREE);
    // Swiped to the second page, as a user would before touching it.
    const slider = screen.getByTestId('gallery-list');
    await act(async () => {
      fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 330, height: 200 } } });
      fireEvent(slider, 'contentSizeChange', 990, 200);
      fireEvent.scroll(slider, {
        nativeEvent: {
          contentOffset: { x: 330, y: 0 },
          contentSize: { width: 990, height: 200 },
          layoutMeasurement: { width: 330, height: 200 },
        },
      });
    });
    const pages = screen.getAllByTestId('gallery-picture');
    expect(pages).toHaveLength(3);
    await act(async () => fireEvent.press(pages[1]));
    await layOut();

    const full = screen.getByTestId('gallery-full-screen');
    const list = full.findAll((n) => n.props.horizontal === true && !!n.props.data)[0];
    expect(list.props.data.map((p: { id: number }) => p.id)).toEqual([1, 2, 3]);
    expect(list.props.initialScrollIndex ?? 0).toBe(0);
    expect(within(full).getByTestId('gallery-count').props.children).toBe(3);

    await act(async () => fireEvent.press(screen.getByLabelText('Cerrar')));
    expect(screen.queryByTestId('gallery-full-screen')).toBeNull();
  });

  it('draws a gallery with one picture with its badge', async () => {
    await showGallery([{ id: 9, image: 'https://img.example/9.png' }]);
    expect(screen.getByTestId('gallery-count').props.children).toBe(1);
  });
});
