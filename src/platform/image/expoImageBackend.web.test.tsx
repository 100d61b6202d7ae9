/*
 * Checks that the web image reports a load start on mount and again when the source's uri changes.
 */
import { render } from '@testing-library/react-native';

import { platformImageBackend } from './expoImageBackend.web';

const { Image } = platformImageBackend;

describe('the web image', () => {
  it('reports a load start for each new source only, since expo-image has none on the web', () => {
    const onLoadStart = jest.fn();
    const view = render(
      <Image source={{ uri: 'https://img.test/a.jpg' }} onLoadStart={onLoadStart} />,
    );
    // The source is a new object with the same uri; the effect depends on the uri, so no second
    // start is reported.
    view.rerender(<Image source={{ uri: 'https://img.test/a.jpg' }} onLoadStart={onLoadStart} />);
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    view.rerender(<Image source={{ uri: 'https://img.test/b.jpg' }} onLoadStart={onLoadStart} />);
    expect(onLoadStart).toHaveBeenCalledTimes(2);
  });
});
