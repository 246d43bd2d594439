// The permissions and application flags of a release build's merged Android manifest, worked out
// from the generated app manifest and the manifests of the libraries autolinking links, the way
// the build merges them:
//
// - Android's manifest merger (AGP's ManifestMerger2): the app's manifest over the libraries',
//   one <uses-permission> per name. A higher manifest's tools:node="remove" drops the name from
//   every lower one; an attribute a higher element lacks is taken from the lower one; two
//   different values fail the build unless the higher element names the attribute in
//   tools:replace; tools:remove drops an attribute.
// - Expo's expo-max-sdk-override-plugin (expo-modules-autolinking, applied to every app by the
//   autolinking settings plugin): where one manifest declares a permission with
//   android:maxSdkVersion and another without it, the merged permission loses its
//   maxSdkVersion, so a library's declaration without one lifts the app's cap.
//
// Not modelled, and absent here: the permissions the merger implies for a library whose
// targetSdkVersion is below 4 or 16 (AGP gives every library of these its minSdk, far above), and
// the manifests of the Maven libraries (the ads SDK's, Play services'), which only a real build
// has: the merged manifest of that build (or the Play Console's list) shows them too.

import type { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Attributes = Readonly<Record<string, string | undefined>>;

/** One manifest the merger reads, with a name for the listing. */
export type ManifestSource = { readonly label: string; readonly manifest: Manifest };

export type MergedPermission = {
  readonly name: string;
  /** The merged element's android: attributes, android:name aside. */
  readonly attributes: Readonly<Record<string, string>>;
  /** The manifests that declare it, highest first. */
  readonly from: readonly string[];
};

export type MergedManifest = {
  readonly permissions: readonly MergedPermission[];
  /** The merged <application> element's android: attributes. */
  readonly application: Readonly<Record<string, string>>;
  /** What would fail the merger, and so the build. */
  readonly conflicts: readonly string[];
};

const MAX_SDK = 'android:maxSdkVersion';

const list = (value: string | undefined): string[] =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/** The android: attributes of an element, and its tools: instructions. */
function readElement(attributes: Attributes) {
  const own: Record<string, string> = {};
  for (const [key, value] of Object.entries(attributes)) {
    if (key.startsWith('android:') && value !== undefined) own[key] = value;
  }
  const node = attributes['tools:node'];
  if (node !== undefined && node !== 'remove' && node !== 'merge' && node !== 'replace') {
    throw new Error(`tools:node="${node}" is not modelled by this merger`);
  }
  if (attributes['tools:selector'] !== undefined) {
    throw new Error('tools:selector is not modelled by this merger');
  }
  return {
    own,
    node,
    replace: new Set(list(attributes['tools:replace'])),
    remove: new Set(list(attributes['tools:remove'])),
  };
}

type Element = ReturnType<typeof readElement> & { readonly label: string };

/**
 * Merges the elements of one key, highest first, as the merger does: attributes flow down from
 * lower elements unless the higher one has them or removes them.
 */
function mergeElements(key: string, elements: readonly Element[], conflicts: string[]) {
  const attributes: Record<string, string> = {};
  const replaced = new Set<string>();
  const removed = new Set<string>();
  for (const element of elements) {
    for (const [name, value] of Object.entries(element.own)) {
      if (removed.has(name)) continue;
      const merged = attributes[name];
      if (merged === undefined) attributes[name] = value;
      else if (merged !== value && !replaced.has(name)) {
        conflicts.push(
          `${key}@${name}: ${merged} is also ${value} in ${element.label}, and no higher manifest has tools:replace="${name}"`,
        );
      }
    }
    element.replace.forEach((name) => replaced.add(name));
    element.remove.forEach((name) => {
      removed.add(name);
      delete attributes[name];
    });
    // tools:node="replace" keeps this element whole: nothing comes up from below it.
    if (element.node === 'replace') break;
  }
  return attributes;
}

/** The merged permissions and application flags; `sources` run from highest priority down. */
export function mergeManifests(sources: readonly ManifestSource[]): MergedManifest {
  const conflicts: string[] = [];
  const byName = new Map<string, Element[]>();
  const applications: Element[] = [];
  for (const { label, manifest } of sources) {
    const declared = [
      ...(manifest.manifest['uses-permission'] ?? []),
      ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
    ];
    for (const permission of declared) {
      const name = permission.$['android:name'];
      if (!name) throw new Error(`${label} has a <uses-permission> without android:name`);
      const elements = byName.get(name) ?? [];
      elements.push({ ...readElement(permission.$), label });
      byName.set(name, elements);
    }
    for (const application of manifest.manifest.application ?? []) {
      // An <application> with children and no attributes of its own has no attribute map.
      applications.push({ ...readElement((application.$ ?? {}) as Attributes), label });
    }
  }

  const permissions: MergedPermission[] = [];
  for (const [name, elements] of byName) {
    // A removal drops the declarations below it; the marker itself is not in the result.
    const removal = elements.findIndex((element) => element.node === 'remove');
    const kept = removal < 0 ? elements : elements.slice(0, removal);
    if (kept.length === 0) continue;
    const attributes = mergeElements(`uses-permission#${name}`, kept, conflicts);
    delete attributes['android:name'];
    // Expo's override: a declaration without a cap lifts the cap of the merged permission.
    if (attributes[MAX_SDK] !== undefined && kept.some((element) => !(MAX_SDK in element.own))) {
      delete attributes[MAX_SDK];
    }
    permissions.push({ name, attributes, from: kept.map((element) => element.label) });
  }
  permissions.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return {
    permissions,
    application: mergeElements('application', applications, conflicts),
    conflicts,
  };
}

/** One line a permission: its name, its cap if any, and where it comes from. */
export function describePermission(permission: MergedPermission): string {
  const cap = permission.attributes[MAX_SDK];
  const others = Object.entries(permission.attributes)
    .filter(([name]) => name !== MAX_SDK)
    .map(([name, value]) => ` ${name.replace('android:', '')}=${value}`)
    .join('');
  return `${permission.name}${cap === undefined ? '' : ` (up to API ${cap})`}${others}  <- ${permission.from.join(', ')}`;
}
