import { useThemedAsset, type ThemedNames } from '../Services/useThemedAsset';

/** A decorative picture in the current mode's variant; redrawn when the mode changes. */
export function ThemedPicture({
  name,
  className,
}: {
  name: string | ThemedNames;
  className?: string;
}) {
  return <img className={className} src={useThemedAsset(name)} alt="" />;
}
