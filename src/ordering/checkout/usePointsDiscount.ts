import { useCallback, useState } from 'react';

import { pointsDiscount, pointsEligible as eligibleFor, type PointsConditions } from './checkoutRules';

export type PointsDiscountState = {
  pointsEligible: boolean;
  pointsApplied: boolean;
  pointsDiscount: number;
  /** Only while points may be used. */
  togglePoints: () => void;
};

/** The points toggle of one visit: lost eligibility switches it off for good; the customer turns it on again. */
export function usePointsDiscount(conditions: PointsConditions): PointsDiscountState {
  const [pointsApplied, setPointsApplied] = useState(false);
  const pointsEligible = eligibleFor(conditions);
  // While rendering, so no frame shows a discount that no longer holds.
  if (!pointsEligible && pointsApplied) setPointsApplied(false);
  const togglePoints = useCallback(() => {
    if (pointsEligible) setPointsApplied((on) => !on);
  }, [pointsEligible]);
  return {
    pointsEligible,
    pointsApplied,
    pointsDiscount: pointsDiscount(conditions.saldo, pointsEligible, pointsApplied),
    togglePoints,
  };
}
