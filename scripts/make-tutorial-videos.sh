#!/usr/bin/env bash
# Makes the four tutorial videos under assets/videos/: short animated slides (H.264 + AAC in MP4, which
# every web view plays), three steps each over a slow tone. Needs ffmpeg (Debian: apt-get install ffmpeg).
# Usage: scripts/make-tutorial-videos.sh
set -euo pipefail
cd "$(dirname "$0")/.."
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
light=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
out=assets/videos
mkdir -p "$out"

make() { # file title step1 step2 step3 colour
  local file=$1 title=$2 s1=$3 s2=$4 s3=$5 colour=$6
  local esc='s/:/\\:/g'
  local t; t=$(printf '%s' "$title" | sed "$esc")
  local a b c
  a=$(printf '%s' "$s1" | sed "$esc"); b=$(printf '%s' "$s2" | sed "$esc"); c=$(printf '%s' "$s3" | sed "$esc")
  ffmpeg -loglevel error -y \
    -f lavfi -i "color=c=0xEFEFEF:s=360x640:d=9:r=24" \
    -f lavfi -i "sine=frequency=330:duration=9" \
    -filter_complex "[0:v]drawbox=x=0:y=0:w=360:h=140:color=${colour}:t=fill,\
drawtext=fontfile=${font}:text='Tarnelo':fontcolor=white:fontsize=30:x=(w-text_w)/2:y=40,\
drawtext=fontfile=${light}:text='${t}':fontcolor=white:fontsize=17:x=(w-text_w)/2:y=92,\
drawbox=x=30:y=190:w=300:h=90:color=white:t=fill:enable='gte(t,0.5)',\
drawtext=fontfile=${font}:text='1':fontcolor=${colour}:fontsize=34:x=48:y=215:enable='gte(t,0.5)',\
drawtext=fontfile=${light}:text='${a}':fontcolor=black:fontsize=16:x=90:y=225:enable='gte(t,0.5)',\
drawbox=x=30:y=300:w=300:h=90:color=white:t=fill:enable='gte(t,3)',\
drawtext=fontfile=${font}:text='2':fontcolor=${colour}:fontsize=34:x=48:y=325:enable='gte(t,3)',\
drawtext=fontfile=${light}:text='${b}':fontcolor=black:fontsize=16:x=90:y=335:enable='gte(t,3)',\
drawbox=x=30:y=410:w=300:h=90:color=white:t=fill:enable='gte(t,5.5)',\
drawtext=fontfile=${font}:text='3':fontcolor=${colour}:fontsize=34:x=48:y=435:enable='gte(t,5.5)',\
drawtext=fontfile=${light}:text='${c}':fontcolor=black:fontsize=16:x=90:y=445:enable='gte(t,5.5)',\
drawbox=x=30:y=566:w=300:h=4:color=0xDDDDDD:t=fill,\
drawtext=fontfile=${font}:text='>':fontcolor=${colour}:fontsize=28:x='24+t/9*300':y=550,format=yuv420p[v];\
[1:a]volume=0.08,afade=t=in:d=0.5,afade=t=out:st=8.5:d=0.5[a]" \
    -map '[v]' -map '[a]' -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 30 -pix_fmt yuv420p \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart "$out/$file"
}

make enterFoodLow.mp4 'How to enter food' 'Tap Write on the Lists tab' 'Type a name, pick a date' 'Tap Save: the food is listed' 0x0FB9B1
make ScanBarcodesLow.mp4 'How to use the barcode scanner' 'Tap Scan on the Lists tab' 'Hold the barcode in the frame' 'Check the items and save them' 0x20BF6B
make SyncLow.mp4 'How to synchronize and share lists' 'Sign in with one account' 'on every phone of the household' 'Add members on the Profile tab' 0xF1C40F
make deleteLow.mp4 'How to delete items' 'Tap food to select it' 'Mark it eaten or wasted' 'The item leaves your lists' 0xEB3B5A
ls -l "$out"
