#!/usr/bin/env bash
# The whole check, in the order a failure is cheapest to find: static checks, unit tests, then
# the web export driven in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

current='start'
step() {
  current="$1"
  printf '\n==> %s\n' "$1"
}
trap 'status=$?; printf "\nFAILED at step: %s (exit %s)\n" "$current" "$status" >&2' ERR

step 'Chromium present'
npx tsx e2e/chromium.ts

step 'Type check (npm run typecheck)'
npm run typecheck

step 'Lint (npm run lint)'
npm run lint

step 'Unit tests (jest --ci)'
npx jest --ci

step 'Phone bundles (Hermes, android and ios) and the source maps a release build uploads'
rm -rf native-dist
CI=1 EXPO_OFFLINE=1 npx expo export --platform android --platform ios --output-dir native-dist --source-maps
npx tsx scripts/checkNativeBundles.ts native-dist

step 'Prebuild for both phones (ids, privacy manifest, Info.plist and purpose strings, merged Android permissions, the crash-report upload with and without a token, the Flurry-off build)'
npx tsx scripts/checkPrebuild.ts

step 'Web export (dist/)'
CI=1 EXPO_OFFLINE=1 npm run export:web

step 'Browser journeys (npm run e2e)'
npm run e2e

printf '\nAll steps passed.\n'
