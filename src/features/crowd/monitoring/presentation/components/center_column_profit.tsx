/*
 * Renders a small centred column, a caption over one money amount, for the project held in
 * `userProjectSelected`. It takes no props: the watched provider supplies both parts of the sum,
 * so the amount follows the held project.
 */
import Box from '@mui/material/Box';

import { BodyText } from '@/core/presentation/components/body_text';
import { TitleText } from '@/core/presentation/components/title_text';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { rgba } from '@/core/presentation/styles/rgba';
import { useWatch } from '@/lib/providers';

import { userProjectSelected } from '../../providers';

const grey = rgba(132, 136, 139, 1);

/** The held project's balance still to consolidate: its capital returns and earnings not yet validated. */
export function CenterColumnProfit() {
  const project = useWatch(userProjectSelected);
  const money = useNumberFormat();
  // Both parts are added in cents, and the division by 100 happens only for the text: 150,000 and
  // 30,100 cents reach the formatter as 1801.
  const cents = project.capitalReturnNonValidated + project.earningsNonValidated;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <TitleText text="Saldo por consolidar" size={16} textAlign="center" />
      <BodyText text={`$ ${money.format(cents / 100)}`} weight={700} color={grey} textAlign="center" />
    </Box>
  );
}
