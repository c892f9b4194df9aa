import { logoFacebook, logoLinkedin, newspaperOutline } from 'ionicons/icons';
import { useState } from 'react';
import { usePost, useSetup } from '../../../app/ScreenContext';
import { platform } from '../../../platform';
import { social } from '../../../service/endpoints/company';
import { equalsOne } from '../../../service/loose';
import { safeUrl } from '../../../ui/safeUrl';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import './SocialScreen.css';
import { Icon } from '../../../ui/Icon';

interface Links {
  facebook?: string;
  linkedin?: string;
  blog?: string;
}

export default function SocialScreen() {
  const post = usePost();
  // Until the reply the icons have nowhere to go, so they do nothing.
  const [links, setLinks] = useState<Links>({});

  useSetup(() => {
    void post(social, {}, ({ succ_code, data }) => {
      if (!equalsOne(succ_code)) return;
      setLinks({
        facebook: safeUrl(data.Facebook.link),
        linkedin: safeUrl(data.Linkedin.link),
        blog: safeUrl(data.Blog.link),
      });
    });
  });

  const icons = [
    { label: 'Facebook', icon: logoFacebook, url: links.facebook, tone: 'facebook' },
    { label: 'LinkedIn', icon: logoLinkedin, url: links.linkedin, tone: 'linkedin' },
    { label: 'Blog', icon: newspaperOutline, url: links.blog, tone: 'blog' },
  ];

  return (
    <ScreenFrame>
      <div className="dd-social">
        {icons.map(({ label, icon, url, tone }) => (
          <button
            key={label}
            type="button"
            className={`dd-social-icon dd-social-${tone}`}
            aria-label={label}
            aria-disabled={url === undefined}
            onClick={() => url && platform().handoff.openLink(url)}
          >
            <Icon icon={icon} />
          </button>
        ))}
      </div>
    </ScreenFrame>
  );
}
