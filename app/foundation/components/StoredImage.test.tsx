/*
 * Checks which source StoredImage hands to its image view, and that addresses made for stored
 * files are released again. The tests run against a fake of the platform's file layer, with real
 * files written to a folder that is set up anew for each test. The outer tests expect an answer on
 * the first render; the inner group switches the fake to answer later and therefore waits.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'fs';
import { join } from 'path';

import { StoredImage } from './StoredImage';
import { openShowableUris, resetFiles, setShowableAsync } from '../../../test/fakes/files';

const FALLBACK = { uri: 'asset:fallback' };

/**
 * Gives undefined both when no image is rendered and when its source has no `uri`.
 */
function shownUri(): string | undefined {
  return (screen.queryByTestId('picture')?.props.source as { uri?: string } | undefined)?.uri;
}

describe('StoredImage', () => {
  let folder: string;
  beforeEach(() => {
    folder = resetFiles();
    writeFileSync(join(folder, 'a.png'), 'a');
    writeFileSync(join(folder, 'b.png'), 'b');
  });

  it('shows a stored file at once where the platform gives its file URI', () => {
    render(<StoredImage testID="picture" path={`file://${folder}/a.png`} />);
    expect(shownUri()).toBe(`file://${folder}/a.png`);
  });

  it.each([
    ['an empty path', ''],
    ['no path', null],
  ])('shows the fallback for %s', (_, path) => {
    render(<StoredImage testID="picture" path={path} fallback={FALLBACK} />);
    expect(shownUri()).toBe('asset:fallback');
  });

  it('passes server addresses through unchanged', () => {
    render(<StoredImage testID="picture" path="http://127.0.0.1:8080/p.png" />);
    expect(shownUri()).toBe('http://127.0.0.1:8080/p.png');
  });

  describe('where the address is made later (the browser)', () => {
    beforeEach(() => setShowableAsync(true));

    it('shows the fallback until the address is made, then the address', async () => {
      render(<StoredImage testID="picture" path={`file://${folder}/a.png`} fallback={FALLBACK} />);
      // This must run before anything is awaited: the address arrives through a promise, so the
      // first render can only have the fallback.
      expect(shownUri()).toBe('asset:fallback');
      await waitFor(() => expect(shownUri()).toMatch(/^blob:/));
    });

    it('releases the address when the path changes and when the view goes', async () => {
      const view = render(<StoredImage testID="picture" path={`${folder}/a.png`} />);
      await waitFor(() => expect(openShowableUris()).toHaveLength(1));
      const first = openShowableUris()[0];

      view.rerender(<StoredImage testID="picture" path={`${folder}/b.png`} />);
      await waitFor(() => expect(shownUri()).toMatch(/b\.png/));
      // The change of path runs the effect's cleanup, which releases the address of a.png; one
      // open address, that of b.png, must remain.
      expect(openShowableUris()).not.toContain(first);
      expect(openShowableUris()).toHaveLength(1);

      view.unmount();
      expect(openShowableUris()).toHaveLength(0);
    });

    it('shows nothing for a file that cannot be read', async () => {
      render(<StoredImage testID="picture" path={`${folder}/missing.png`} />);
      // A fixed pause is used because the image is absent from the start: `waitFor` would pass at
      // once, before the failed read had settled.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(screen.queryByTestId('picture')).toBeNull();
      expect(openShowableUris()).toHaveLength(0);
    });
  });
});
