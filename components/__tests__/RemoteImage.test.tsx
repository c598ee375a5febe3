/*
 * Checks which address the picture component hands to the image, for each kind of input and after
 * a load error. The tests read the rendered source prop, so nothing is fetched and failures are
 * raised by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RemoteImage } from '@/components/RemoteImage';
import { API_URL } from '@/services/config';

const FALLBACK = 'https://media.example.com/event-fallback.jpg?w=200';
/**
 * A function, so each call reads the element as it stands after the latest render or event.
 */
const sourceOf = () => screen.getByTestId('picture').props.source.uri;

describe('RemoteImage', () => {
  it.each([
    ['a backend path is asked of the backend', '/media/img/events/3-thumb.jpg', `${API_URL}/media/img/events/3-thumb.jpg`],
    ['a full URL is used as it is', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['no picture shows the fallback', undefined, FALLBACK],
    ['an empty one shows the fallback', '', FALLBACK],
  ])('%s', (_case, uri, expected) => {
    render(<RemoteImage uri={uri} fallback={FALLBACK} alt="Imagen de Velkor 3" testID="picture" />);
    expect(sourceOf()).toBe(expected);
    expect(screen.getByLabelText('Imagen de Velkor 3')).toBeTruthy();
  });

  it('falls back when the picture fails, and gives a new picture its own try', () => {
    const { rerender } = render(<RemoteImage uri="/media/img/a.jpg" fallback={FALLBACK} alt="Foto" testID="picture" />);
    fireEvent(screen.getByTestId('picture'), 'error');
    expect(sourceOf()).toBe(FALLBACK);
    // The same mounted component keeps its memory of the failure, but that holds a.jpg's address,
    // which b.jpg does not match, so the fallback gives way.
    rerender(<RemoteImage uri="/media/img/b.jpg" fallback={FALLBACK} alt="Foto" testID="picture" />);
    expect(sourceOf()).toBe(`${API_URL}/media/img/b.jpg`);
  });
});
