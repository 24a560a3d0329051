#!/usr/bin/env bash
# Renders the Android launcher icons and launch splash pictures in android/app/src/main/res/ from the web
# app's icons (assets/icons, see make_icons.sh) and the splash background (assets/splash_bg.png).
# Needs ImageMagick's convert; run from anywhere.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
icons="$root/assets/icons"
res="$root/android/app/src/main/res"

# Launcher icons: 48 dp legacy and round icons, 108 dp adaptive foreground (full bleed: its content lies
# inside the 66 dp safe zone, so any launcher mask keeps it whole).
for density in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  name="${density%%:*}"
  factor="${density##*:}"
  icon=$(python3 -c "print(round(48 * $factor))")
  foreground=$(python3 -c "print(round(108 * $factor))")
  folder="$res/mipmap-$name"
  convert "$icons/icon-512.png" -filter Lanczos -resize "${icon}x${icon}" -strip "$folder/ic_launcher.png"
  convert "$icons/icon-maskable-512.png" -filter Lanczos -resize "${icon}x${icon}" \
    \( -size "${icon}x${icon}" xc:none -fill white -draw "circle $((icon / 2)),$((icon / 2)) $((icon / 2)),0" \) \
    -compose DstIn -composite -strip "$folder/ic_launcher_round.png"
  convert "$icons/icon-maskable-512.png" -filter Lanczos -resize "${foreground}x${foreground}" -strip \
    "$folder/ic_launcher_foreground.png"
done

# The colour behind the adaptive icon: the maskable icon's own edge.
edge=$(convert "$icons/icon-maskable-512.png" -format '#%[hex:p{4,4}]' info: | cut -c1-7)
cat >"$res/values/ic_launcher_background.xml" <<XML
<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">$edge</color>
</resources>
XML

# Launch pictures: the splash screen's own background scaled to cover, so that the web splash screen
# follows the launch without a jump.
splash() {
  local file="$1" width="$2" height="$3"
  convert "$root/assets/splash_bg.png" -resize "${width}x${height}^" -gravity center -extent "${width}x${height}" \
    -strip "$file"
}
splash "$res/drawable/splash.png" 480 320
for size in mdpi:320x480 hdpi:480x800 xhdpi:720x1280 xxhdpi:960x1600 xxxhdpi:1280x1920; do
  name="${size%%:*}"
  dimensions="${size##*:}"
  width="${dimensions%x*}"
  height="${dimensions#*x}"
  splash "$res/drawable-port-$name/splash.png" "$width" "$height"
  splash "$res/drawable-land-$name/splash.png" "$height" "$width"
done

# The backup rules live in res/xml too: written by their own script, which a re-created project needs as well.
"$root/scripts/make_android_backup_rules.sh" "$res"
