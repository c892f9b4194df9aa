import { callOutline, mailOutline, printOutline } from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import { usePost, useSetup } from '../../../app/ScreenContext';
import { platform } from '../../../platform';
import { contact, type Office } from '../../../service/endpoints/company';
import { equalsOne } from '../../../service/loose';
import { Collapsible } from '../../../ui/Collapsible';
import { dialHref, mailHref } from '../../../ui/safeUrl';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import './ContactScreen.css';
import { Icon } from '../../../ui/Icon';

interface Zone {
  name: string;
  offices: Office[];
}

export default function ContactScreen() {
  const post = usePost();
  const [zones, setZones] = useState<Zone[]>([]);

  useSetup(() => {
    void post(contact, {}, ({ succ_code, data }) => {
      if (equalsOne(succ_code)) setZones(data);
    });
  });

  return (
    <ScreenFrame refreshable>
      <div className="dd-contact">
        {zones.map((zone) => (
          <Collapsible key={zone.name} header={zone.name} level={2}>
            {zone.offices.map((office, index) => (
              <Collapsible key={index} header={office.location ?? ''} level={3}>
                <OfficeCard office={office} />
              </Collapsible>
            ))}
          </Collapsible>
        ))}
      </div>
    </ScreenFrame>
  );
}

/** Hands the number or address to the phone instead of following the link inside the app. */
function handOff(event: MouseEvent, action: () => void) {
  event.preventDefault();
  action();
}

function OfficeCard({ office }: { office: Office }) {
  const { branch_name, address, mobile, phone, email } = office;
  return (
    <div className="dd-office">
      {branch_name ? <h4 className="dd-office-name">{branch_name}</h4> : null}
      {address ? <p className="dd-office-address">{address}</p> : null}
      {mobile ? (
        <p className="dd-office-line">
          <Icon icon={callOutline} label="Mobile" />
          <a
            href={dialHref(mobile)}
            onClick={(event) => handOff(event, () => platform().handoff.dial(mobile.trim()))}
          >
            {mobile}
          </a>
        </p>
      ) : null}
      {phone ? (
        <p className="dd-office-line">
          <Icon icon={printOutline} label="Fax" />
          <span>{phone}</span>
        </p>
      ) : null}
      {email ? (
        <p className="dd-office-line">
          <Icon icon={mailOutline} label="E-mail" />
          <a
            href={mailHref(email)}
            onClick={(event) => handOff(event, () => platform().handoff.mail(email.trim()))}
          >
            {email}
          </a>
        </p>
      ) : null}
    </div>
  );
}
