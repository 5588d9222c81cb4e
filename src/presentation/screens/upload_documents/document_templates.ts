// Where the customs document templates are: installation settings, served by the back
// end's host, so the paths are resolved against the API base address.

import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { parseAddress } from '@/resources/providers/network_failures';
import { INSTALLATION } from '@/setup/installation_settings';
import { getSingleton } from '@/setup/locator';
import { openWebAddress } from '@/utils/safe_links';

export interface TemplateLink {
  name: string;
  address: string;
}

function templateAddress(path: string, apiBaseUrl: string): string {
  return new URL(path, parseAddress(apiBaseUrl)).href;
}

export function documentTemplates(apiBaseUrl: string = getSingleton(AppConfigProvider).apiBaseUrl): {
  invoice: string;
  authorisationLetters: TemplateLink[];
} {
  const { invoice, authorisationLetters } = INSTALLATION.documentTemplates;
  return {
    invoice: templateAddress(invoice, apiBaseUrl),
    authorisationLetters: authorisationLetters.map((l) => ({
      name: l.name,
      address: templateAddress(l.path, apiBaseUrl),
    })),
  };
}

/** Opens a template outside the app; an address the platform cannot open fails with "Could not launch …". */
export function openTemplate(address: string): Promise<void> {
  return openWebAddress(address);
}
