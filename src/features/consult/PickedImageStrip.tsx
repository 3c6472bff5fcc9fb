// The strip of picked images: the add tile, then a tile per image that shows its upload and
// opens the viewer on a tap or the image's sheet on a long press.

import { Icon, LoadingIndicator, iconData, usePress } from '../../ui';
import type { PickedImages, PickedRecord } from './usePickedImages';

const addGlyph = iconData('MaterialIcons', 0xe145);
const failedGlyph = iconData('MaterialIcons', 0xe000);

function Tile<R extends PickedRecord>({
  record,
  index,
  strip,
}: {
  record: R;
  index: number;
  strip: PickedImages<R>;
}) {
  const status = strip.statusOf(record);
  const press = usePress(
    () => strip.open(index),
    () => void strip.showSheet(record),
  );
  const thumb = record.customColumns?.thumbData;
  const image = (
    <img src={typeof thumb === 'string' ? thumb : undefined} alt="" draggable={false} />
  );
  if (status === 'uploading') {
    return (
      <div className="consult-tile" data-testid="picked-tile" data-status={status} aria-busy="true">
        {image}
        <div className="consult-tile-veil">
          <LoadingIndicator radius={15} dotSize={6} />
        </div>
      </div>
    );
  }
  return (
    <div
      className="consult-tile"
      role="button"
      tabIndex={0}
      data-testid="picked-tile"
      data-status={status}
      // A picture by its place, not by its file name.
      aria-label={status === 'failed' ? `图片 ${index + 1} 上传失败` : `图片 ${index + 1}`}
      {...press}
    >
      {image}
      {status === 'failed' && (
        <div className="consult-tile-failed">
          <Icon icon={failedGlyph} size={20} color="#fff" />
          <span>上传失败</span>
        </div>
      )}
    </div>
  );
}

/** The strip: the add tile, then one tile per image in the order they were added. */
export function PickedImageStrip<R extends PickedRecord>({
  strip,
  variant,
}: {
  strip: PickedImages<R>;
  variant: 'question' | 'reply';
}) {
  return (
    <div
      className={`consult-strip consult-strip-${variant}`}
      data-testid={`${variant}-image-strip`}
    >
      <button
        type="button"
        className="consult-add-tile"
        aria-label="添加图片"
        onClick={() => void strip.pick()}
      >
        <Icon icon={addGlyph} size={variant === 'question' ? 57 : 32} color="rgba(0,0,0,0.54)" />
      </button>
      <div className="consult-strip-list">
        {strip.images.map((record, i) => (
          <Tile key={record.c_ID ?? i} record={record} index={i} strip={strip} />
        ))}
      </div>
    </div>
  );
}
