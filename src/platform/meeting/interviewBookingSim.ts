import type { BookingServerSim } from './BookingServerSim.ts';

/** The stand-in interview pages of the loopback web pages: the interviewer's (with the résumé) and the participants'. */
export const INTERVIEW_HOST_PAGE_PATH = '/interview-host.html';
export const INTERVIEW_PUBLIC_PAGE_PATH = '/interview-public.html';
/** The booking portal's index of a one-to-one interview. */
const SINGLE_PERSON_INTERVIEW = 3;

/**
 * A recruiter books a one-to-one interview that the interviewer hosts (the
 * résumé's owner), and opens it from a desktop client at once: the
 * conference runs as an interview whose pages are on the given origin.
 * Gives the conference id.
 */
export function openBookedInterview(booking: BookingServerSim, recruiter: bigint, interviewer: bigint, origin: string): bigint {
  const booked = booking.book(recruiter, 'Interview', {
    invitees: [interviewer],
    interviewDetail: {
      interviewType: SINGLE_PERSON_INTERVIEW,
      resumeUrlOwner: String(interviewer),
      resumeUrl: `${origin}${INTERVIEW_HOST_PAGE_PATH}`,
      publicInterviewUrl: `${origin}${INTERVIEW_PUBLIC_PAGE_PATH}`,
    },
  });
  return booking.openByOrganizer(booked);
}
