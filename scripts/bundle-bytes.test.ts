import { bytesPerSource, groupOf } from './bundle-bytes.mjs';

describe('bundle bytes', () => {
  it('gives each source the bytecode from its segments to the next, through multi-digit and negative steps', () => {
    // Columns 0 (a), 5 (b), 10 (b), 20 (a, a step back in sources), 36 (a, a two-digit step), then
    // 41 and 43 without a source; the last stretch has no known end.
    const map = { mappings: 'AAAA,KCAA,KAAA,UDAA,gBAAA,K,E', sources: ['/app/a.ts', '/node_modules/b/index.js'] };
    expect(Object.fromEntries(bytesPerSource(map))).toEqual({
      '/app/a.ts': 5 + 16 + 5,
      '/node_modules/b/index.js': 15,
      '(unmapped)': 2,
    });
  });

  it('refuses a map of JavaScript lines, whose columns are not bytecode offsets', () => {
    expect(() => bytesPerSource({ mappings: 'AAAA;AACA', sources: ['/a.js'] })).toThrow(/Hermes/);
  });

  it.each([
    { source: '/node_modules/zod/v4/core/schemas.js', by: 'package', group: 'zod' },
    { source: '/node_modules/expo-router/node_modules/@expo/ui/src/index.ts', by: 'package', group: '@expo/ui' },
    { source: '/node_modules/zod/v4/core/schemas.js', by: 'file', group: 'zod/v4/core/schemas.js' },
    { source: '/app/ui/button.tsx', by: 'package', group: 'app' },
    { source: '/app/ui/button.tsx', by: 'folder', group: 'app/ui' },
    { source: '/entry.ts', by: 'folder', group: 'entry.ts' },
    { source: '(unmapped)', by: 'folder', group: '(unmapped)' },
  ])('counts $source by $by in $group', ({ source, by, group }) => {
    expect(groupOf(source, by)).toBe(group);
  });
});
