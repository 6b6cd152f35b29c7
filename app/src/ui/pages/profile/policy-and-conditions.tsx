import {
  AppBar,
  AppProviders,
  CenteredProgress,
  ErrorComponent,
  NoData,
  Scaffold,
  usePending,
  useProvider,
} from '../../../shell';
import './profile.css';

export interface PolicyAndConditionsProps {
  /** The route's argument: true or none shows the refund policy, false the terms and conditions. */
  refund?: boolean | null;
  /** The same choice by the screen's own name for it; `refund` wins when both are given. */
  showRefund?: boolean | null;
}

/** The refund policy or the terms and conditions, as the app settings give them. */
export function PolicyAndConditions({ refund, showRefund }: PolicyAndConditionsProps) {
  const shownRefund = refund ?? showRefund ?? true;
  const auth = useProvider(AppProviders.auth, { listen: false });
  const details = usePending(auth.appDetailsModel);

  let body;
  if (details.status === 'pending') body = <CenteredProgress />;
  else if (details.status === 'error') body = <ErrorComponent />;
  else {
    const text = shownRefund ? details.data.refundPolicy : details.data.termsCondition;
    body = text ? (
      <div className="policy__text text-body-medium">{text}</div>
    ) : (
      <div className="policy__status">
        <NoData />
      </div>
    );
  }

  return (
    <Scaffold
      className="policy"
      appBar={
        <AppBar
          title={
            <span className="text-title-medium policy__title">
              {shownRefund ? 'Refund Policy' : 'Terms & Conditions'}
            </span>
          }
        />
      }
      body={body}
    />
  );
}
