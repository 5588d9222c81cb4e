/*
 * Renders what CNIProvider.getNetworkImage returns, with a fake fetch and a cache held in memory,
 * so the way from download to picture runs without network or disk. Every provider made here has
 * its own index and store, so an image fetched in one test cannot hide a failure in another. The
 * default progress indicator is checked separately, through the rule that picks its form.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MemoryBlobStore, MemoryCacheIndex, NetworkImageCache } from '@/lib/platform/image_cache';
import {
  CNIProvider,
  DefaultProgressIndicator,
  isDeterminate,
} from '@/resources/providers/cached_image_provider';

function provider(fetchImpl: () => Promise<Response>) {
  // The constructor takes a function that makes the cache, not the cache itself.
  return new CNIProvider(
    () =>
      new NetworkImageCache({
        index: new MemoryCacheIndex(),
        store: new MemoryBlobStore(),
        fetchImpl: fetchImpl as unknown as typeof fetch,
      }),
  );
}

describe('CNIProvider.getNetworkImage', () => {
  it('shows the cached image, covering its box', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const cni = provider(async () => new Response(bytes, { headers: { 'content-length': '3' } }));
    await render(
      cni.getNetworkImage('https://cdn.example/banner.png', undefined, { height: 120, width: 300 }),
    );
    // The image appears only once the download has ended, so the query has to wait for it. No fit
    // was given, which makes cover the default.
    const image = await screen.findByTestId('network-image');
    expect(image.props.resizeMode).toBe('cover');
  });

  it('shows the whole image inside its box when asked to contain it', async () => {
    const cni = provider(async () => new Response(new Uint8Array([1, 2, 3])));
    await render(
      cni.getNetworkImage('https://cdn.example/popup.png', undefined, {
        height: 500,
        width: 350,
        fit: 'contain',
      }),
    );
    expect((await screen.findByTestId('network-image')).props.resizeMode).toBe('contain');
  });

  it('shows the error builder when the download fails', async () => {
    // Fetch resolves normally for a status of 500, so the cache has to turn the status into a
    // failure itself. The builder then receives the address that failed.
    const cni = provider(async () => new Response('', { status: 500 }));
    await render(cni.getNetworkImage('https://cdn.example/x.png', (url) => <Text>no image {url}</Text>));
    await waitFor(() => expect(screen.getByText('no image https://cdn.example/x.png')).toBeTruthy());
  });
});

describe('the default progress indicator', () => {
  // A share can be drawn only when the total is known and not exceeded: 10 of 100 qualifies. With
  // no total, or with 200 received of 100, the indicator falls back to the indeterminate form.
  it.each([
    [{ received: 10, total: 100 }, true],
    [{ received: 10, total: undefined }, false],
    [{ received: 200, total: 100 }, false],
  ])('%j determinate: %s', async (progress, determinate) => {
    expect(isDeterminate(progress)).toBe(determinate);
    await render(<DefaultProgressIndicator progress={progress} />);
    expect(
      screen.queryByTestId(determinate ? 'image-progress-determinate' : 'image-progress-indeterminate'),
    ).toBeTruthy();
  });
});
