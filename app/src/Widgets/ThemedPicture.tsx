import { pictureAttributes } from '../Services/picture_sources';
import { useThemedAsset, type ThemedNames } from '../Services/useThemedAsset';

/** A decorative picture in the current mode's variant; redrawn when the mode changes. */
export function ThemedPicture({
  name,
  className,
  hidden,
}: {
  name: string | ThemedNames;
  className?: string;
  /** Loaded but not shown, so it is at hand (also offline) once it is shown. */
  hidden?: boolean;
}) {
  return (
    <img
      className={className}
      {...pictureAttributes(useThemedAsset(name))}
      alt=""
      hidden={hidden}
    />
  );
}
