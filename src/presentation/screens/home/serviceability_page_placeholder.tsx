// Stands in for the Ship Now page until it lands: a plain page with its app bar and the
// menu button.
import { StyleSheet, View } from 'react-native';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { DrawerMenuButton } from './drawer_menu_button';

export function ServiceabilityPagePlaceholder() {
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Ship Now"
      leading={<DrawerMenuButton />}
      leadingWidth={60}
      body={<View testID="serviceability-page-placeholder" style={styles.body} />}
    />
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
