// The browser half of reading a bundled text asset: the export serves it beside the page.
import { Asset } from 'expo-asset';

export async function outlineAssetText(module: number): Promise<string> {
  const answer = await fetch(Asset.fromModule(module).uri);
  if (!answer.ok) throw new Error(`outline data: HTTP ${answer.status}`);
  return answer.text();
}
