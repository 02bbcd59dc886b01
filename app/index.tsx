/*
 * Opens the storage once on mount and shows either what it found or the error's text. The promise
 * fills one of the two states, and both stay null until it settles, so at first the title stands
 * alone.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openAndDescribeStorage, type StorageStatus } from '@/db/storage-status';

export default function FirstScreen() {
  const [status, setStatus] = useState<StorageStatus | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a result that arrives later sets no state on a screen that has gone.
    let live = true;
    openAndDescribeStorage().then(
      (result) => live && setStatus(result),
      (error: unknown) => live && setFailure(error instanceof Error ? error.message : String(error)),
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Purselo</Text>
      {failure ? <Text testID="storage-error">{failure}</Text> : null}
      {status ? (
        <>
          <Text testID="user-id">{status.userId}</Text>
          <Text testID="db-version">{status.dbVersion}</Text>
          <Text testID="table-count">{status.tableCount}</Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 24, fontWeight: '600' },
});
