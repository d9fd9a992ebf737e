// A photo of a forum post or of the composer, cropped to its frame; an address that does not
// load (or none) shows a broken-image tile.
import { useState, type ReactElement } from 'react';
import { BrokenImageIcon } from '../../widgets/icons';

export function ForumPhoto(props: { src: string; className: string }): ReactElement {
  const [broken, setBroken] = useState(false);
  if (broken || props.src === '')
    return (
      <span className={props.className + ' fm-photo--broken'} data-testid="fm-photo-broken">
        <BrokenImageIcon />
      </span>
    );
  // The address carries the session token: it is never sent on as a referrer.
  return <img className={props.className} src={props.src} alt="" referrerPolicy="no-referrer" onError={() => setBroken(true)} data-testid="fm-photo" />;
}

