// The first-run feature tour: pending until "isTutorialShown" is stored.
import type { ReactNode } from 'react';
import { type ShowcaseController, ShowcaseStep } from '@/lib/platform/showcase';
import { getSingleton } from '@/setup/locator';
import { SecureStorageProvider, StorageKeys } from './secure_storage_provider';

export { ShowcaseHost, useShowcase } from '@/lib/platform/showcase';

export class ShowcaseProvider {
  readonly storage: SecureStorageProvider;
  /** True while the first-run tutorial has not been shown; read once at start-up. */
  isPending = false;
  /** The tour host the current tour was started on. */
  buildContext: ShowcaseController | undefined;

  constructor(storage?: SecureStorageProvider) {
    this.storage = storage ?? getSingleton(SecureStorageProvider);
  }

  async setCondition(): Promise<void> {
    this.isPending = (await this.storage.read(StorageKeys.isTutorialShown)) === undefined;
  }

  startShowCase(context: ShowcaseController, keys: readonly string[]): void {
    this.buildContext = context;
    context.start(keys);
  }

  getShowcaseTooltip(child: ReactNode, description: string, key: string, title?: string): ReactNode {
    if (!this.isPending) return child;
    return (
      <ShowcaseStep stepKey={key} title={title} description={description}>
        {child}
      </ShowcaseStep>
    );
  }
}
