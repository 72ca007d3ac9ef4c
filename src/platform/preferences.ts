// The key-value preference store. It lives only in memory: nothing survives a reload,
// so every run starts signed out with every key unset.

const values = new Map<string, string>();

export const preferences = {
  /** Replaces the whole store with these values (the start-up passes none). */
  setMockInitialValues(initial: Record<string, string>): void {
    values.clear();
    for (const [key, value] of Object.entries(initial)) values.set(key, value);
  },
  async setString(key: string, value: string): Promise<boolean> {
    values.set(key, value);
    return true;
  },
  async getString(key: string): Promise<string | null> {
    return values.get(key) ?? null;
  },
  clear(): void {
    values.clear();
  },
};
