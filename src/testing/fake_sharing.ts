// The system share sheet, as expo-sharing and react-native-view-shot reach it: tests read what was
// captured and shared, and may make sharing unavailable.

export const shareSheet = {
  available: true,
  shared: [] as { uri: string; mimeType?: string; dialogTitle?: string }[],
  captures: 0,
  reset(): void {
    this.available = true;
    this.shared = [];
    this.captures = 0;
  },
};

export async function isAvailableAsync(): Promise<boolean> {
  return shareSheet.available;
}

export async function shareAsync(
  uri: string,
  options: { mimeType?: string; dialogTitle?: string } = {},
): Promise<void> {
  shareSheet.shared.push({ uri, ...options });
}

export async function captureRef(): Promise<string> {
  shareSheet.captures += 1;
  return `file:///cache/capture-${shareSheet.captures}.png`;
}
