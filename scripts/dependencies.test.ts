// A newcomer's `npm install` or `npm ci` prints no warning: every locked
// package runs on every Node version that package.json promises, and every
// install script in the tree has been approved.
import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

interface LockedPackage {
  version?: string;
  engines?: { node?: string } | string[];
  hasInstallScript?: boolean;
}

const root = new URL('../', import.meta.url);
const manifest = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as {
  engines: { node: string };
  allowScripts?: Record<string, boolean>;
};
const lock = JSON.parse(readFileSync(new URL('package-lock.json', root), 'utf8')) as {
  packages: Record<string, LockedPackage>;
};
const readme = readFileSync(new URL('README.md', root), 'utf8');

/** The locked packages, by their place in node_modules (the project itself left out). */
const locked = Object.entries(lock.packages).filter(([place]) => place !== '');
const nameOf = (place: string) => place.slice(place.lastIndexOf('node_modules/') + 13);
const promised = manifest.engines.node;

describe('the install', () => {
  it('promises a Node line that every locked package accepts', () => {
    expect(semver.validRange(promised)).not.toBeNull();
    const refusing = locked
      .map(([place, pkg]) => [place, pkg.engines] as const)
      .filter(
        (entry): entry is readonly [string, { node: string }] =>
          !Array.isArray(entry[1]) && typeof entry[1]?.node === 'string',
      )
      .filter(([, engines]) => !semver.subset(promised, engines.node))
      .map(([place, engines]) => `${nameOf(place)} wants ${engines.node}`);
    expect(refusing).toEqual([]);
  });

  it("states the Node line's oldest version in the README", () => {
    const oldest = semver.minVersion(promised)!.version;
    expect(readme).toContain(`Node ${oldest}`);
  });

  it('has every install script in the tree approved', () => {
    const allowed = manifest.allowScripts ?? {};
    const pending = locked
      .filter(([, pkg]) => pkg.hasInstallScript)
      .map(([place, pkg]) => `${nameOf(place)}@${pkg.version}`)
      .filter((id) => {
        const name = id.slice(0, id.lastIndexOf('@'));
        return allowed[id] !== true && allowed[name] !== true;
      });
    expect(pending).toEqual([]);
  });
});
