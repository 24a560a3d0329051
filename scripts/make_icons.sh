#!/usr/bin/env bash
# Renders the web app's icons in assets/icons/ from scripts/art/icon.svg (transparent corners) and
# scripts/art/icon_maskable.svg (full bleed, for launchers that cut their own shape).
# Needs rsvg-convert (librsvg2-bin), pngquant and python3; run from anywhere.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
art="$root/scripts/art"
out="$root/assets/icons"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# The tile numbers use the game's own face from the bundled font package; Pango reads TrueType, not WOFF.
mkdir -p "$work/fonts"
python3 "$root/scripts/woff_to_ttf.py" \
  "$root/node_modules/@fontsource/bungee/files/bungee-latin-400-normal.woff" \
  "$work/fonts/Bungee.ttf"
cat >"$work/fonts.conf" <<CONF
<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>$work/fonts</dir>
  <cachedir>$work/cache</cachedir>
</fontconfig>
CONF
export FONTCONFIG_FILE="$work/fonts.conf"

# file  source  side
icons=(
  "icon-192.png icon 192"
  "icon-512.png icon 512"
  "icon-maskable-192.png icon_maskable 192"
  "icon-maskable-512.png icon_maskable 512"
  "apple-touch-icon-180.png icon_maskable 180"
  "favicon-48.png icon 48"
)

mkdir -p "$out"
for entry in "${icons[@]}"; do
  read -r file source side <<<"$entry"
  # The maskable art embeds icon.svg by a relative reference, so render from the art folder.
  (cd "$art" && rsvg-convert -w "$side" -h "$side" "$source.svg" -o "$work/$file")
  # Quantised with dithering: the browser fetches an icon while the first screen loads, so it stays light.
  pngquant --force --speed 1 --strip 256 --output "$out/$file" "$work/$file"
  echo "$file ${side}x${side} $(($(stat -c %s "$out/$file") / 1024)) KB"
done
