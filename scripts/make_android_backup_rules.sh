#!/usr/bin/env bash
# Writes the Android Auto Backup rules (res/xml/data_extraction_rules.xml for Android 12 on,
# res/xml/backup_rules.xml before) and points the manifest's application at them. Only what a player would
# miss on a new phone goes along: the key-value store (Capacitor Preferences' own shared preferences file)
# and the records database (the IndexedDB of the app's own origin in the WebView). Everything else stays
# home by not being included: the ads SDK's and the consent SDK's shared preferences and files (ad ids,
# the consent answers in the default shared preferences, IABTCF_*), the WebView's cookies and the storage
# of ad pages' origins. An <exclude> outside an included path is an error of Android's lint, so there is none.
#
# A re-created Android project (cap add android) loses res/xml and the manifest's attributes; run this
# again after it (make_android_resources.sh does). cap sync leaves both alone.
# Usage: make_android_backup_rules.sh [res folder, next to AndroidManifest.xml]
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
res="${1:-$root/android/app/src/main/res}"
manifest="$res/../AndroidManifest.xml"

# Capacitor serves the app from https://localhost (no hostname or scheme set in capacitor.config.ts);
# the WebView keeps that origin's IndexedDB in these two folders of its default profile.
origin="app_webview/Default/IndexedDB/https_localhost_0.indexeddb"
rules="        <include domain=\"sharedpref\" path=\"CapacitorStorage.xml\" />
        <include domain=\"root\" path=\"$origin.leveldb/\" />
        <include domain=\"root\" path=\"$origin.blob/\" />"

mkdir -p "$res/xml"
cat >"$res/xml/data_extraction_rules.xml" <<XML
<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/make_android_backup_rules.sh, which says what goes along and why. Android 12 on. -->
<data-extraction-rules>
    <cloud-backup>
$rules
    </cloud-backup>
    <device-transfer>
$rules
    </device-transfer>
</data-extraction-rules>
XML
cat >"$res/xml/backup_rules.xml" <<XML
<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/make_android_backup_rules.sh, which says what goes along and why. Android 11 and
     earlier: the same choice as data_extraction_rules.xml. -->
<full-backup-content>
${rules//        /    }
</full-backup-content>
XML

# The manifest's application names both files; added after allowBackup where a new project lacks them.
point() {
  local attribute="$1" value="$2"
  if ! grep -q "android:$attribute=" "$manifest"; then
    sed -i "s|^\( *\)android:allowBackup=\"true\"|&\n\1android:$attribute=\"$value\"|" "$manifest"
  fi
  grep -q "android:$attribute=\"$value\"" "$manifest" || {
    echo "$manifest: android:$attribute is not $value" >&2
    exit 1
  }
}
point fullBackupContent '@xml/backup_rules'
point dataExtractionRules '@xml/data_extraction_rules'
