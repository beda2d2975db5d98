#!/usr/bin/env bash
# The app's icons and splash pictures in the Android and iOS projects, made from the logo in
# public/static (ImageMagick's `convert`). Run after changing the logo; the results are committed.
set -euo pipefail
cd "$(dirname "$0")/.."

LOGO=public/static/logo/logo_img.png
BACKGROUND='#FFFFFF'
RES=android/app/src/main/res
IOS=ios/App/App/Assets.xcassets

# A square icon: the logo on white, filling `share` percent of the side.
icon() { # size share out
  convert "$LOGO" -filter Lanczos -resize "$(($1 * $2 / 100))x$(($1 * $2 / 100))" \
    -background "$BACKGROUND" -gravity center -extent "$1x$1" "$3"
}
# A round icon: the square one cut to a circle.
round_icon() { # size share out
  icon "$1" "$2" "$3"
  convert "$3" \( -size "$1x$1" xc:none -fill white -draw "circle $(($1 / 2)),$(($1 / 2)) $(($1 / 2)),0" \) \
    -compose DstIn -composite "$3"
}
# An adaptive icon's foreground: the logo inside the middle 66% safe zone, transparent around.
foreground() { # size out
  convert "$LOGO" -filter Lanczos -resize "$(($1 * 44 / 100))x$(($1 * 44 / 100))" \
    -background none -gravity center -extent "$1x$1" "$2"
}
# A splash picture: the logo centred on white.
splash() { # width height out
  local side=$(( ($1 < $2 ? $1 : $2) / 4 ))
  convert "$LOGO" -filter Lanczos -resize "${side}x${side}" \
    -background "$BACKGROUND" -gravity center -extent "$1x$2" "$3"
}

for density in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  name=${density%%:*} size=${density##*:}
  icon "$size" 80 "$RES/mipmap-$name/ic_launcher.png"
  round_icon "$size" 70 "$RES/mipmap-$name/ic_launcher_round.png"
  foreground $((size * 9 / 4)) "$RES/mipmap-$name/ic_launcher_foreground.png"
done

splash 480 320 "$RES/drawable/splash.png"
for entry in mdpi:320x480 hdpi:480x800 xhdpi:720x1280 xxhdpi:960x1600 xxxhdpi:1280x1920; do
  name=${entry%%:*} size=${entry##*:} w=${size%x*} h=${size#*x}
  splash "$w" "$h" "$RES/drawable-port-$name/splash.png"
  splash "$h" "$w" "$RES/drawable-land-$name/splash.png"
done

# iOS takes one 1024 px icon without transparency, and the 2732 px splash in three scales.
icon 1024 80 "$IOS/AppIcon.appiconset/AppIcon-512@2x.png"
convert "$IOS/AppIcon.appiconset/AppIcon-512@2x.png" -alpha remove -alpha off "$IOS/AppIcon.appiconset/AppIcon-512@2x.png"
for file in splash-2732x2732.png splash-2732x2732-1.png splash-2732x2732-2.png; do
  splash 2732 2732 "$IOS/Splash.imageset/$file"
done
