import { directusToken } from '@/core/services/global-configuration';
import { ZelviNetworkImage } from '@/core/shared_widgets/zelvi-network-image';
import { useLinkOpener } from '@/core/services/deep_link/link-opener';
import type { Tile } from '../../domain/entities/tile';
import { ScaleDownText } from './scale-down-text';

/** The request headers of the content back end's images: its token, never in the address. */
export function contentImageHeaders(): Record<string, string> {
  return { Authorization: `Bearer ${directusToken()}` };
}

/**
 * A shortcut tile: the tile's image under a dark veil, its title and its call to action in an outlined
 * box; a tap opens the tile's app link. 126 px high, or the size of its grid cell.
 */
export function TileWidget(props: { tile: Tile; inGrid?: boolean }) {
  const openLink = useLinkOpener();
  const { tile } = props;
  return (
    <button
      type="button"
      className={`zv-home-tile${props.inGrid ? ' zv-home-tile--grid' : ''}`}
      data-testid="home-tile"
      data-tile-id={tile.id}
      onClick={() => openLink(tile.url)}
    >
      <span className="zv-home-tile__image">
        <ZelviNetworkImage
          imageUrl={tile.imageUrl}
          fit="cover"
          borderRadius={8}
          width="100%"
          height="100%"
          headers={contentImageHeaders()}
          imageBuilder={(src) => (
            <span className="zv-home-tile__veiled">
              <img src={src} alt="" />
            </span>
          )}
        />
      </span>
      <span className="zv-home-tile__text">
        <span className="zv-home-tile__title">{tile.title}</span>
        <span className="zv-home-tile__prompt">
          <ScaleDownText text={tile.promptText} />
        </span>
      </span>
    </button>
  );
}
