import type { BookingServerSim } from './BookingServerSim.ts';

/** The stand-in interview pages of the loopback web pages: the interviewer's (with the résumé) and the participants'. */
export const INTERVIEW_HOST_PAGE_PATH = '/interview-host.html';
export const INTERVIEW_PUBLIC_PAGE_PATH = '/interview-public.html';
/** The booking portal's index of a one-to-one interview. */
const SINGLE_PERSON_INTERVIEW = 3;

/** The portal's record of a one-to-one interview that the interviewer hosts (the résumé's owner), its pages on the given origin. */
function interviewDetail(interviewer: bigint, origin: string): Record<string, unknown> {
  return {
    interviewType: SINGLE_PERSON_INTERVIEW,
    resumeUrlOwner: interviewer,
    resumeUrl: `${origin}${INTERVIEW_HOST_PAGE_PATH}`,
    publicInterviewUrl: `${origin}${INTERVIEW_PUBLIC_PAGE_PATH}`,
  };
}

/**
 * A recruiter books a one-to-one interview that the interviewer hosts, and
 * opens it from a desktop client at once: the conference runs as an
 * interview with the recruiter in it. Gives the conference id.
 */
export function openBookedInterview(booking: BookingServerSim, recruiter: bigint, interviewer: bigint, origin: string): bigint {
  const booked = booking.book(recruiter, 'Interview', { invitees: [interviewer], interviewDetail: interviewDetail(interviewer, origin) });
  return booking.openByOrganizer(booked);
}

/**
 * A recruiter books a one-to-one interview of an interviewer and a candidate
 * for now; the back end opens it at its start with nobody in it, and the two
 * join it by its id. Gives the conference id.
 */
export function bookInterviewWithCandidate(booking: BookingServerSim, recruiter: bigint, interviewer: bigint, candidate: bigint, origin: string): bigint {
  const booked = booking.book(recruiter, 'Interview', { invitees: [interviewer, candidate], interviewDetail: interviewDetail(interviewer, origin) });
  return booking.openAtStart(booked);
}
